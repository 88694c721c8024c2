/*
 * Shows one notification, which comes either whole in the route's parameters or, for an address,
 * as an id looked up on the phone. From there both ways share one path: the record's link members
 * are unified, an effect marks the row read on the device and reports it to the server, and the
 * page offers a button for each target the record has. Web links go through the link handler to
 * the viewer; linked content and articles go through openLinkedItem, which gives the route to
 * navigate to.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { updateNotification } from '@/db';
import { navigate } from '@/navigation/NavigationService';
import type {
  NotificationAddressParams,
  NotificationParams,
} from '@/navigation/params/notifications';
import type { NotificationsScreenProps } from '@/navigation/screenProps';
import { useAppDispatch, useAppSelector } from '@/state/store';
import { messageOf } from '@/sync/errors';
import { sendNotificationUpdate } from '@/sync/notifications/deviceRegistration';
import { loadNotifications } from '@/sync/notifications/notificationList';
import {
  isPresent,
  messageHeading,
  unifyLinkMembers,
} from '@/sync/notifications/notificationRecord';
import { BrandButton } from '@/ui/BrandButton';
import { routeLink, useLinkHandler } from '@/ui/links/linkHandler';
import { LinkViewer } from '@/ui/links/LinkViewer';
import { LoadingView, MessageView } from '@/ui/LoadingView';
import { BodyText, BoldText } from '@/ui/Text';
import { useSingleFlight } from '@/ui/useSingleFlight';

import { type LinkKind, openLinkedItem } from './openLinkedItem';
import { useAddressedNotification } from './useAddressedNotification';

/**
 * Turns a record member, which may be a number or a string, into text; called only after
 * isPresent, as a missing value would give the word 'undefined'.
 */
const text = (value: unknown) => String(value);

/** One notification in full; opening it marks it read, and it leads to what it announces. */
export function NotificationScreen({
  route,
  brandColor,
}: NotificationsScreenProps<'Notification'>) {
  const dispatch = useAppDispatch();
  const handbookTypeId = useAppSelector((state) => state.CurrentHandbook.handbookTypeId);
  const handbookTitle = useAppSelector((state) => state.CurrentHandbook.handbookTitle);
  // a request from outside the list (a link, a push) may come without them: each is checked
  const params =
    (route.params as Partial<NotificationParams & NotificationAddressParams> | undefined) ?? {};
  // an address holds the notification's id alone: the row and the session come from the phone
  const sessionUserId = useAppSelector((state) => state.Auth.userId);
  const sessionToken = useAppSelector((state) => state.Auth.token);
  // An item in the parameters wins over an id: { notificationId: 6 } counts as an address only
  // when no item comes with it.
  const fromAddress = params.item === undefined && params.notificationId !== undefined;
  const addressed = useAddressedNotification(
    fromAddress ? params.notificationId : undefined,
    sessionUserId,
    dispatch,
  );
  // Both a running lookup and one without a result become undefined here; the views below tell
  // them apart by asking `addressed` itself.
  const item = fromAddress
    ? addressed === 'looking'
      ? undefined
      : (addressed ?? undefined)
    : params.item;
  // The list hands over the user and token with the item; an address carries neither, so the
  // store's are used.
  const userId = fromAddress ? sessionUserId : params.userId;
  const token = fromAddress ? sessionToken : params.token;
  const [loading, setLoading] = useState(false);
  const links = useLinkHandler();
  // a second tap while the handbook is downloaded again does nothing
  const open = useSingleFlight(async (kind: LinkKind, linkedId: unknown) => {
    setLoading(true);
    const destination = await openLinkedItem(
      { kind, linkedId, token: token ?? '', userId: Number(userId), handbookTypeId, handbookTitle },
      dispatch,
    );
    // Cleared before navigating, so that a return finds the notification and not the loading view;
    // without a destination the page simply comes back.
    setLoading(false);
    if (destination) navigate(destination.route, destination.params);
  });
  // The id last marked, kept in a ref because the effect runs again when the token, the user or
  // the item object changes.
  const markedRead = useRef<number | null>(null);

  // Below, only the unified names url and url_text are read, so a record with linkUrl and
  // linkTitle needs no case of its own.
  const record = useMemo(() => (item ? unifyLinkMembers(item.notification) : null), [item]);

  useEffect(() => {
    if (!item || item.readstatus === 'true' || markedRead.current === item.id) return;
    // Set before the write starts, so a rerun while it is still pending does not report again.
    markedRead.current = item.id;
    updateNotification(item.id, 'true')
      // the badge falls as soon as the notice is read, not only when the list is seen again
      .then(() =>
        userId === undefined || userId === null ? undefined : loadNotifications(userId, dispatch),
      )
      .catch((error: unknown) =>
        console.log(`[notifications] marking read failed: ${messageOf(error)}`),
      );
    // a record without its own id is still the row's notification
    const { notificationId } = item.notification;
    const id = isPresent(notificationId) ? (notificationId as number | string) : item.id;
    // The report does not wait for the device's write, so a failed write does not hold it back.
    void sendNotificationUpdate(id, 'Read', token ?? '');
  }, [item, token, userId, dispatch]);

  // Must come before the check for a missing item, or the problem text would show during the
  // lookup.
  if (addressed === 'looking') {
    return <LoadingView texts={[]} color={brandColor} />;
  }
  if (!item || !record) {
    return (
      <MessageView
        texts={[
          'There has been a problem loading your notification',
          'Please the trouble shooting steps then try again',
          'If the problem persist contact your supervisor or Velmora',
        ]}
      />
    );
  }
  if (loading) {
    return <LoadingView texts={['We are loading your content']} color={brandColor} />;
  }

  // the one link handler decides by scheme: a web page opens in the viewer, mailto/tel go to
  // the system, anything else (javascript:, data:) gets no button at all
  const showsLink =
    isPresent(record.url) &&
    isPresent(record.url_text) &&
    routeLink(text(record.url)).to !== 'refused';
  // The buttons are decided separately, so a record with both a content id and an article id gets
  // both.
  return (
    <View style={styles.fill}>
      <ScrollView contentContainerStyle={styles.page}>
        <BoldText style={styles.heading}>{messageHeading(record)}</BoldText>
        {isPresent(record.messageBody) ? (
          <BodyText style={styles.message}>{text(record.messageBody)}</BodyText>
        ) : null}
        {isPresent(record.messageContent) ? (
          <BodyText style={styles.message}>{text(record.messageContent)}</BodyText>
        ) : null}
        {showsLink ? (
          <BrandButton
            title={text(record.url_text)}
            brandColor={brandColor}
            onPress={() => links.openLink(text(record.url))}
          />
        ) : null}
        {isPresent(record.contentId) ? (
          <BrandButton
            title="Read now"
            brandColor={brandColor}
            onPress={() => void open('content', record.contentId)}
          />
        ) : null}
        {isPresent(record.articleId) ? (
          <BrandButton
            title="Read Now"
            brandColor={brandColor}
            onPress={() => void open('article', record.articleId)}
          />
        ) : null}
      </ScrollView>
      <LinkViewer
        url={links.url}
        open={links.open}
        backgroundColor="white"
        onClose={links.close}
        onPdfLinkPress={links.openLink}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: 'white' },
  page: { padding: 20, paddingBottom: 40 },
  heading: { fontSize: 20, textAlign: 'center', marginBottom: 16 },
  message: { fontSize: 18, marginBottom: 14 },
});
