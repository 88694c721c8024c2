import type { NetworkApi } from './types';

// the setup file swaps the folder for its fake; this is the browser's own module
const { network } = jest.requireActual<{ network: NetworkApi }>('./index.web');

const globals = globalThis as { window?: EventTarget; navigator?: { onLine?: boolean } };
const saved = {
  window: globals.window,
  navigator: Object.getOwnPropertyDescriptor(globalThis, 'navigator'),
};

afterEach(() => {
  globals.window = saved.window;
  if (saved.navigator) Object.defineProperty(globalThis, 'navigator', saved.navigator);
});

describe('network in the browser', () => {
  it("hears each 'online' event until the subscription ends", () => {
    const page = new EventTarget();
    // The window must be in place before onReconnect is called, which otherwise returns a function
    // that does nothing and subscribes to nothing.
    globals.window = page;
    const listener = jest.fn();

    const stop = network.onReconnect(listener);
    page.dispatchEvent(new Event('offline'));
    page.dispatchEvent(new Event('online'));
    page.dispatchEvent(new Event('online'));
    stop();
    page.dispatchEvent(new Event('online'));

    expect(listener).toHaveBeenCalledTimes(2);
  });

  it.each([
    [false, false],
    [true, true],
  ])('isOnline follows navigator.onLine %s', async (onLine, online) => {
    // Being configurable lets the next case define navigator again and afterEach restore the saved
    // one.
    Object.defineProperty(globalThis, 'navigator', { value: { onLine }, configurable: true });
    await expect(network.isOnline()).resolves.toBe(online);
  });
});
