/*
 * Feeds one event, with credentials planted in its request, extra data, breadcrumbs and contexts,
 * through the scrubber and checks both sides: no secret survives, and the harmless details do. The
 * event is scrubbed once while the tests are being declared, and the tests share that result. The
 * value scrubber is then tried directly on objects that are not plain records.
 */
import type { ErrorEvent } from '@sentry/react-native';

import { FILTERED, scrubEvent, scrubValue } from './scrub';

describe('scrubEvent', () => {
  const event: ErrorEvent = {
    type: undefined,
    message: 'request failed',
    request: {
      url: 'https://handbook.example/api/update-password',
      method: 'POST',
      data: '{"password":"old-secret","newpassword":"new-secret"}',
      cookies: { session: 'cookie-secret' },
      headers: {
        'Content-Type': 'application/json',
        Authorization: 'tok-123456789012345678901',
        cookie: 'session=cookie-secret',
      },
    },
    extra: {
      endpoint: 'api/login',
      form: { userName: 'driver1', password: 'pw-secret' },
      attempts: [{ userToken: 'tok-2' }, { status: 500 }],
    },
    breadcrumbs: [{ category: 'fetch', data: { url: '/api/login', Authorization: 'tok-3' } }],
    contexts: { device: { deviceToken: 'push-secret', model: 'Pixel' } },
  };

  const scrubbed = scrubEvent(event);
  const text = JSON.stringify(scrubbed);

  it.each(['old-secret', 'new-secret', 'cookie-secret', 'tok-', 'pw-secret', 'push-secret'])(
    'leaves no trace of %s',
    (secret) => {
      // Searching the serialised event covers every depth at once; "tok-" alone stands for the
      // header, the nested userToken and the breadcrumb's Authorization.
      expect(text).not.toContain(secret);
    },
  );

  it('keeps what is needed to understand the failure', () => {
    // The body and cookies are removed outright, not marked as filtered, and both credential
    // headers go whatever their case, so only Content-Type remains.
    expect(scrubbed.request).toEqual({
      url: 'https://handbook.example/api/update-password',
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
    });
    expect(scrubbed.extra).toEqual({
      endpoint: 'api/login',
      form: { userName: 'driver1', password: FILTERED },
      attempts: [{ userToken: FILTERED }, { status: 500 }],
    });
    expect(scrubbed.contexts?.device).toEqual({ deviceToken: FILTERED, model: 'Pixel' });
  });

  it('does not change the event it was given', () => {
    // The originals must survive, since scrubbing works on copies of the request and of each
    // record it walks.
    expect(event.request?.headers?.Authorization).toBe('tok-123456789012345678901');
    expect((event.extra?.form as Record<string, string>).password).toBe('pw-secret');
  });
});

describe('scrubValue', () => {
  it('keeps errors and other non-record objects whole, and survives cycles', () => {
    const error = new Error('boom');
    const context: Record<string, unknown> = { error, when: new Date(0), token: 'x' };
    context.self = context;

    const scrubbed = scrubValue(context);

    expect(scrubbed.error).toBe(error);
    // A Date has its own prototype, so it is passed through; copying its entries like a record's
    // would give an empty object.
    expect(scrubbed.when).toEqual(new Date(0));
    expect(scrubbed.token).toBe(FILTERED);
  });
});
