import type { ErrorEvent } from '@sentry/react-native';

import { createCrashReporting, type SentryApi } from './reporter';

function setup() {
  const sentry = { init: jest.fn(), captureException: jest.fn(), captureMessage: jest.fn() };
  const warn = jest.fn();
  const reporting = createCrashReporting(sentry as unknown as SentryApi, warn);
  return { sentry, warn, reporting };
}

describe('crash reporting', () => {
  it('with an empty project address only logs, with secrets filtered', () => {
    const { sentry, warn, reporting } = setup();
    const error = new Error('download failed');

    reporting.start('');
    reporting.reportError(error, { userToken: 'tok-secret', handbookTypeId: 3 });
    reporting.reportMessage('odd answer');

    expect(sentry.init).not.toHaveBeenCalled();
    expect(sentry.captureException).not.toHaveBeenCalled();
    expect(sentry.captureMessage).not.toHaveBeenCalled();
    expect(warn.mock.calls.map((call) => call[0])).toEqual([
      '[crash] no project address: errors are only logged',
      '[crash] error:',
      '[crash] message:',
    ]);
    expect(warn.mock.calls[1][1]).toBe(error);
    expect(JSON.stringify(warn.mock.calls)).not.toContain('tok-secret');
  });

  it('starts Sentry without personal data and with the scrubbing hook', () => {
    const { sentry, reporting } = setup();

    reporting.start('https://key@sentry.example/1');
    reporting.start('https://other@sentry.example/2');

    expect(sentry.init).toHaveBeenCalledTimes(1);
    const options = sentry.init.mock.calls[0][0];
    expect(options).toMatchObject({ dsn: 'https://key@sentry.example/1', sendDefaultPii: false });
    const event = { type: undefined, request: { headers: { Authorization: 'tok' } } } as ErrorEvent;
    expect(options.beforeSend(event, {}).request.headers).toEqual({});
  });

  it('once started, sends errors and messages with their filtered context', () => {
    const { sentry, warn, reporting } = setup();
    reporting.start('https://key@sentry.example/1');
    const error = new Error('Login Token Expired');

    reporting.reportError(error, { password: 'pw', screen: 'Handbook' });
    reporting.reportMessage('no sections');

    expect(sentry.captureException).toHaveBeenCalledWith(error, {
      extra: { password: '[Filtered]', screen: 'Handbook' },
    });
    expect(sentry.captureMessage).toHaveBeenCalledWith('no sections', undefined);
    expect(warn).not.toHaveBeenCalled();
  });
});
