/*
 * Shows the list that useNotificationList keeps for the user and passes opening and deleting on
 * from the cards. One of three views is drawn: the deletion message first, then the list or its
 * empty text, and otherwise the loading view, as long as the user or the list is unknown. Beside
 * them, an effect moves a list that an alert opened into the tabs.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { navigate } from '@/navigation/NavigationService';
import type { NotificationsScreenProps } from '@/navigation/screenProps';
import { LoadingView, MessageView } from '@/ui/LoadingView';
import { BodyText } from '@/ui/Text';

import { NotificationCard } from './NotificationCard';
import { useNotificationList } from './useNotificationList';

/** The user's notifications, highest id first; opens one, deletes a read one. */
export function NotificationsScreen({
  navigation,
  route,
  brandColor,
}: NotificationsScreenProps<'NotificationsStack'>) {
  const { userId, token, list, deleting, remove } = useNotificationList(navigation);
  const redirected = useRef(false);
  const origin = route.params?.origin;
  // Only an array counts as shown; undefined and 'empty' both leave this false.
  const listShown = Array.isArray(list);

  // the foreground alert opens the list outside the tabs; it is shown inside them instead
  useEffect(() => {
    if (origin !== 'notifications' || listShown || redirected.current) return;
    // Set before navigating, so a later change of the effect's inputs cannot redirect the same
    // mounted screen twice.
    redirected.current = true;
    navigate('NotificationsStack', { isRedirect: 'notifications' });
  }, [origin, listShown]);

  // Asked before the list, which may still be held while a deletion runs.
  if (deleting) {
    return (
      <MessageView
        texts={[
          'We are deleting your notification from the server',
          'This may take a few moments - bear with us!',
        ]}
      />
    );
  }
  // A list of undefined falls through to the loading view; 'empty' is a string, so it must be told
  // apart before map is called.
  if (userId !== null && list !== undefined) {
    return (
      <LinearGradient colors={['#313F45', '#222222']} style={styles.fill}>
        {list === 'empty' ? (
          <View style={[styles.card, styles.emptyBox]}>
            <BodyText style={styles.emptyText}>You do not have any notifications</BodyText>
          </View>
        ) : (
          <ScrollView contentContainerStyle={styles.column}>
            {list.map((item) => (
              <NotificationCard
                key={item.id}
                item={item}
                brandColor={brandColor}
                onOpen={() => navigation.navigate('Notification', { item, userId, token })}
                onDelete={() => remove(item.id)}
              />
            ))}
          </ScrollView>
        )}
      </LinearGradient>
    );
  }
  return (
    <LoadingView
      texts={[
        'We are just getting your notifications',
        'This may take a few moments - bear with us!',
      ]}
      color={brandColor}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { paddingBottom: 30 },
  card: { backgroundColor: 'white', borderRadius: 20 },
  emptyBox: { margin: 14, padding: 24 },
  emptyText: { fontSize: 20, color: 'black', textAlign: 'center' },
});
