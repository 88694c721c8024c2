/*
 * Checks how payloadOf turns an expo notification into a flat record of texts, for an FCM push, an
 * APNs push and a notification with no push trigger. Each case builds its input with one helper
 * and compares the whole record, so a surplus text fails the test just as a missing one does.
 */
import type { Notification } from 'expo-notifications';

import { payloadOf } from '../nativePayload';

/**
 * The spread comes last, so a case overrides only the content fields it names and the rest stay
 * null or empty.
 */
function notification(content: object, trigger: object | null): Notification {
  return {
    date: 0,
    request: {
      identifier: 'n-1',
      content: { title: null, subtitle: null, body: null, data: {}, ...content },
      trigger,
    },
  } as unknown as Notification;
}

describe('payloadOf', () => {
  it('gives an FCM push the Android keys', () => {
    const fcm = notification(
      { title: 'Road closed', body: 'A12 shut northbound' },
      {
        type: 'push',
        remoteMessage: {
          data: {
            messageTitle: 'Closure',
            messageBody: 'Use the A14',
            url: 'https://x.example',
            notificationid: '41',
          },
          notification: { title: 'Road closed', body: 'A12 shut northbound' },
        },
      },
    );
    expect(payloadOf(fcm, 'android')).toEqual({
      'gcm.notification.title': 'Road closed',
      'gcm.notification.body': 'A12 shut northbound',
      messageTitle: 'Closure',
      messageBody: 'Use the A14',
      url: 'https://x.example',
      notificationid: '41',
    });
  });

  it('takes the title of a data push from the remote message when the content has none', () => {
    // The content title and body are null here, so the `??` chain in payloadOf moves on to the
    // remote message.
    const fcm = notification(
      {},
      { type: 'push', remoteMessage: { data: {}, notification: { title: 'T', body: 'B' } } },
    );
    expect(payloadOf(fcm, 'android')).toEqual({
      'gcm.notification.title': 'T',
      'gcm.notification.body': 'B',
    });
  });

  it('gives an APNs push the iOS keys and leaves out "aps"', () => {
    const apns = notification(
      {},
      {
        type: 'push',
        payload: {
          aps: { alert: { title: 'Depot', body: 'New hours' } },
          messagetitle: 'Opening hours',
          linkurl: 'https://y.example',
          contentid: 12,
        },
      },
    );
    // The number 12 arrives as the text '12' because flatTexts writes values other than strings as
    // JSON.
    expect(payloadOf(apns, 'ios')).toEqual({
      title: 'Depot',
      body: 'New hours',
      messagetitle: 'Opening hours',
      linkurl: 'https://y.example',
      contentid: '12',
    });
  });

  it('falls back to the content data and leaves missing values out', () => {
    // A null trigger skips both push branches, leaving only content.data as the source. The null
    // body adds no key.
    const local = notification(
      { title: 'Hi', data: { articleid: 7, extra: { a: 1 }, gone: null } },
      null,
    );
    expect(payloadOf(local, 'android')).toEqual({
      'gcm.notification.title': 'Hi',
      articleid: '7',
      extra: '{"a":1}',
    });
  });
});
