/*
 * Checks the three paths a report can take: logged at once when there is no project address,
 * queued behind the loading library and then sent, or logged after the load has failed. Each test
 * builds its own reporter around a fake library, a fake loader and a captured warn function.
 * Loading is a promise, so assertions about its outcome come after a wait for pending work.
 */
import type { ErrorEvent } from '@sentry/react-native';

import { createCrashReporting, type SentryApi } from './reporter';

function setup(load?: () => Promise<SentryApi>) {
  const sentry = { init: jest.fn(), captureException: jest.fn(), captureMessage: jest.fn() };
  const warn = jest.fn();
  // Wrapped in a mock so that tests can count loads; without an argument it resolves to the fake
  // library.
  const loadSentry = jest.fn(load ?? (async () => sentry as unknown as SentryApi));
  const reporting = createCrashReporting(loadSentry, warn);
  return { sentry, warn, reporting, loadSentry };
}

// the library arrives asynchronously
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('crash reporting', () => {
  it('with an empty project address only logs, with secrets filtered, and never loads Sentry', async () => {
    const { sentry, warn, reporting, loadSentry } = setup();
    const error = new Error('download failed');

    reporting.start('');
    reporting.reportError(error, { userToken: 'tok-secret', handbookTypeId: 3 });
    reporting.reportMessage('odd answer');
    // Gives a wrongly started load time to show up before the checks that nothing happened.
    await settled();

    expect(loadSentry).not.toHaveBeenCalled();
    expect(sentry.init).not.toHaveBeenCalled();
    expect(sentry.captureException).not.toHaveBeenCalled();
    expect(sentry.captureMessage).not.toHaveBeenCalled();
    expect(warn.mock.calls.map((call) => call[0])).toEqual([
      '[crash] no project address: errors are only logged',
      '[crash] error:',
      '[crash] message:',
    ]);
    // Index 1 is the error line, after the start notice at index 0; its second argument is the
    // very error object passed in, while the context after it is a filtered copy.
    expect(warn.mock.calls[1][1]).toBe(error);
    expect(JSON.stringify(warn.mock.calls)).not.toContain('tok-secret');
  });

  it('starts Sentry without personal data and with the scrubbing hook', async () => {
    const { sentry, reporting, loadSentry } = setup();

    reporting.start('https://key@sentry.example/1');
    // Ignored, because the first call already holds the loading promise; the expected address
    // below is therefore the first one.
    reporting.start('https://other@sentry.example/2');
    await settled();

    expect(loadSentry).toHaveBeenCalledTimes(1);
    expect(sentry.init).toHaveBeenCalledTimes(1);
    const options = sentry.init.mock.calls[0][0];
    expect(options).toMatchObject({ dsn: 'https://key@sentry.example/1', sendDefaultPii: false });
    const event = { type: undefined, request: { headers: { Authorization: 'tok' } } } as ErrorEvent;
    // The hook drops the Authorization header, the only one in the event, so an empty record is
    // left.
    expect(options.beforeSend(event, {}).request.headers).toEqual({});
  });

  it('sends what was reported while Sentry was loading, with its filtered context', async () => {
    const { sentry, warn, reporting } = setup();
    reporting.start('https://key@sentry.example/1');
    const error = new Error('Login Token Expired');

    reporting.reportError(error, { password: 'pw', screen: 'Handbook' });
    reporting.reportMessage('no sections');
    // Nothing can have been sent yet: the reports hang on the load promise, whose callbacks run
    // only after this synchronous code.
    expect(sentry.captureException).not.toHaveBeenCalled();
    await settled();

    expect(sentry.captureException).toHaveBeenCalledWith(error, {
      extra: { password: '[Filtered]', screen: 'Handbook' },
    });
    // A report without context passes undefined rather than an empty extra record.
    expect(sentry.captureMessage).toHaveBeenCalledWith('no sections', undefined);
    expect(warn).not.toHaveBeenCalled();
  });

  it('keeps logging when Sentry cannot be loaded', async () => {
    const { warn, reporting } = setup(() => Promise.reject(new Error('chunk missing')));
    reporting.start('https://key@sentry.example/1');
    reporting.reportError(new Error('download failed'), { token: 'tok-secret' });
    await settled();

    // The load failure comes first because the report waits on the same promise and is logged only
    // once that has settled to null.
    expect(warn.mock.calls.map((call) => call[0])).toEqual([
      '[crash] the crash reporter could not be loaded: errors are only logged',
      '[crash] error:',
    ]);
    expect(JSON.stringify(warn.mock.calls)).not.toContain('tok-secret');
  });
});
