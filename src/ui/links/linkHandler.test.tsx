/*
 * Checks how a pressed address is routed and what the page's link handler then does with it. The
 * first suite calls routeLink as a plain function with a fixed base; the second renders
 * useLinkHandler and reads its state beside the lists of opened addresses and shown alerts. Those
 * lists are shared by the tests, so they are reset before each hook test.
 */
import { act, renderHook } from '@testing-library/react-native';

import { resetAlerts, shownAlerts } from '@/platform/alerts/testing';
import { absoluteAddress } from '@/platform/linking';
import { fakeLinking, openedUrls, resetLinking } from '@/platform/linking/testing';

import { routeLink, useLinkHandler } from './linkHandler';

/**
 * The path matters: "media/x" resolves under /app/, "/media/x" from the host's root, and
 * "//cdn.example/x" takes just the https scheme.
 */
const BASE = 'https://handbook.example/app/';

describe('routeLink', () => {
  // Columns are the pressed address, the route and the resolved address. The javascript: row
  // carries "mailto:" further in, so matching that text anywhere in the address would wrongly send
  // it to the system.
  it.each([
    [
      'mailto:transport@velmora.example?subject=Hi',
      'system',
      'mailto:transport@velmora.example?subject=Hi',
    ],
    ['tel:01614960000', 'system', 'tel:01614960000'],
    ['https://example.com/page', 'viewer', 'https://example.com/page'],
    ['http://example.com/DOC.PDF', 'viewer', 'http://example.com/DOC.PDF'],
    [
      'javascript:alert(1)//mailto:a@b.example',
      'refused',
      'javascript:alert(1)//mailto:a@b.example',
    ],
    ['data:text/html,<script>1</script>', 'refused', 'data:text/html,<script>1</script>'],
    ['file:///sdcard/secret.txt', 'refused', 'file:///sdcard/secret.txt'],
    ['intent://x#Intent;end', 'refused', 'intent://x#Intent;end'],
    ['media/docs/form.pdf', 'viewer', 'https://handbook.example/app/media/docs/form.pdf'],
    ['/media/pages/help.html', 'viewer', 'https://handbook.example/media/pages/help.html'],
    ['//cdn.example/x.html', 'viewer', 'https://cdn.example/x.html'],
  ])('%s goes to the %s', (href, to, url) => {
    expect(routeLink(href, BASE)).toEqual({ to, url });
  });

  it('leaves an address relative when there is no server address to resolve it by', () => {
    // With "/" as base there is no host to add, so the address keeps no scheme and is neither a
    // system nor a web link.
    expect(absoluteAddress('docs/x.pdf', '/')).toBe('docs/x.pdf');
    expect(routeLink('docs/x.pdf', '/').to).toBe('refused');
  });
});

describe('useLinkHandler', () => {
  beforeEach(() => {
    resetLinking();
    resetAlerts();
  });

  it('opens a web address in the viewer and keeps it after closing', () => {
    const { result } = renderHook(() => useLinkHandler());
    act(() => result.current.openLink('https://example.com/page'));
    expect(result.current).toMatchObject({ url: 'https://example.com/page', open: true });
    act(() => result.current.close());
    // The address must outlive closing, because LinkViewer draws nothing once it is null and its
    // slide-out would be cut short.
    expect(result.current).toMatchObject({ url: 'https://example.com/page', open: false });
    expect(openedUrls).toEqual([]);
  });

  it('hands a tel: address to the system without opening the viewer', async () => {
    const { result } = renderHook(() => useLinkHandler());
    // openLink does not wait for openSystemLink, so the async act lets that promise settle before
    // the checks.
    await act(async () => result.current.openLink('tel:999'));
    expect(openedUrls).toEqual(['tel:999']);
    expect(result.current.open).toBe(false);
  });

  it('refuses a script address with no action', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { result } = renderHook(() => useLinkHandler());
    await act(async () => result.current.openLink('javascript:alert(1)//mailto:x@y.example'));
    expect(openedUrls).toEqual([]);
    expect(result.current).toMatchObject({ url: null, open: false });
    expect(shownAlerts).toEqual([]);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('refused'));
    log.mockRestore();
  });

  it.each([
    ['mailto:a@b.example', 'There is no app on this device that can send e-mails.'],
    ['tel:999', 'There is no app on this device that can make phone calls.'],
  ])('says so when no app takes %s', async (url, message) => {
    // Set before the press, so that opening fails and openSystemLink picks its wording by scheme:
    // "tel" gives phone calls, otherwise e-mails.
    fakeLinking.noApp = true;
    const { result } = renderHook(() => useLinkHandler());
    await act(async () => result.current.openLink(url));
    expect(shownAlerts).toEqual([
      expect.objectContaining({ title: 'Cannot open this link', message }),
    ]);
  });
});
