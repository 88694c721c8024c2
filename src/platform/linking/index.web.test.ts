/*
 * Checks where the web opener sends each kind of address, using a fake window whose open function
 * and location are shared by the tests. Web pages go to a new tab, system addresses through the
 * location, and others nowhere.
 */
import { linking } from './index.web';

describe('web linking', () => {
  const open = jest.fn();
  const location = { href: 'https://app.example/' };

  beforeEach(() => {
    open.mockReset();
    location.href = 'https://app.example/';
    // Installing the fake here is early enough because the module reads window only when a link is
    // opened.
    Object.assign(globalThis, { window: { open, location } });
  });

  afterAll(() => {
    delete (globalThis as { window?: unknown }).window;
  });

  it.each(['https://example.com/page', 'HTTP://example.com/doc.pdf'])(
    'opens %s in a new tab without handing it this page',
    async (url) => {
      await linking.openUrl(url);
      expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener');
      expect(location.href).toBe('https://app.example/');
    },
  );

  it.each(['mailto:support@velmora.example', 'tel:+441234567890'])(
    'hands %s to the system through the page address',
    async (url) => {
      await linking.openUrl(url);
      expect(location.href).toBe(url);
      expect(open).not.toHaveBeenCalled();
    },
  );

  it.each(['javascript:alert(1)//mailto:', 'data:text/html,hi', 'docs/page.html'])(
    'refuses %s',
    async (url) => {
      await expect(linking.openUrl(url)).rejects.toThrow('[linking] cannot open');
      expect(open).not.toHaveBeenCalled();
      // Both exits are checked, since a refused address must neither open a tab nor replace the
      // app's page.
      expect(location.href).toBe('https://app.example/');
    },
  );

  it('has no app settings to open', async () => {
    await expect(linking.openAppSettings()).rejects.toThrow('no settings page');
  });
});
