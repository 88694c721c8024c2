/*
 * Draws one entry of the notification list: the title, date and summary come from the stored
 * record, the coloured mark and the delete button from the row's read status. It holds no state
 * and changes no data itself; opening and deleting go back to the list through the two callbacks.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import type { NotificationItem } from '@/sync/notifications/notificationList';
import {
  notificationDate,
  notificationSummary,
  notificationTitle,
} from '@/sync/notifications/notificationRecord';
import { BodyText, BoldText, LightText } from '@/ui/Text';

interface Props {
  item: NotificationItem;
  brandColor: string;
  /**
   * Neither callback gets an argument, so the list binds the item before it passes them.
   */
  onOpen: () => void;
  onDelete: () => void;
}

/** One notification of the list; a read one can be deleted. */
export function NotificationCard({ item, brandColor, onOpen, onDelete }: Props) {
  const title = notificationTitle(item.notification);
  // The status is compared as text: the string 'false' is truthy, so a plain truth test would take
  // an unread row for a read one.
  const unread = item.readstatus === 'false';
  const day = notificationDate(item.notification);
  // The DELETE button lies inside the pressable card; the inner one takes the touch, so a delete
  // does not open the notification as well.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityHint={unread ? 'Unread' : 'Read'}
      onPress={onOpen}
      style={styles.card}
    >
      <View style={styles.heading}>
        <BoldText style={styles.title}>{title}</BoldText>
        <View
          testID={unread ? 'unread-mark' : 'read-mark'}
          style={[styles.mark, { backgroundColor: unread ? brandColor : 'green' }]}
        />
      </View>
      {day ? <LightText style={styles.day}>{day}</LightText> : null}
      <BodyText style={styles.summary}>{notificationSummary(item.notification)}</BodyText>
      <LightText style={styles.more}>Read more... &gt;</LightText>
      {item.readstatus === 'true' ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`DELETE ${title}`}
          onPress={onDelete}
          style={[styles.delete, { backgroundColor: brandColor }]}
        >
          <BoldText style={styles.deleteText}>DELETE</BoldText>
        </Pressable>
      ) : null}
    </Pressable>
  );
}

/**
 * The mark is 14 by 14 with a radius of 7, which makes it a circle.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: 'white',
    borderRadius: 20,
    padding: 16,
    marginHorizontal: 14,
    marginTop: 14,
  },
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 17, flexShrink: 1, marginRight: 10 },
  mark: { width: 14, height: 14, borderRadius: 7 },
  day: { fontSize: 14, color: '#555', marginTop: 2 },
  summary: { fontSize: 15, marginTop: 6 },
  more: { textAlign: 'right', marginTop: 8 },
  delete: {
    alignSelf: 'flex-start',
    borderRadius: 14,
    paddingHorizontal: 16,
    paddingVertical: 7,
    marginTop: 10,
  },
  deleteText: { color: 'white' },
});
