/*
 * Renders the whole app root with fake fonts and a recorded splash screen, and checks when the
 * first screen appears. Drawing waits for the fonts unless the page has declared them all, and a
 * failed load must not block it.
 */
import { act, render, screen } from '@testing-library/react-native';

import { fakeFonts, resetFonts } from '@/platform/fonts/testing';
import { splashCalls } from '@/platform/splash/testing';

import App from '../App';

// `splashCalls` is one array shared with the fake, so it is emptied in place.
beforeEach(() => {
  resetFonts();
  splashCalls.length = 0;
});

describe('App root', () => {
  // `manual` holds the font load open until `release`, which makes the time before it observable.
  it('draws nothing under the splash until the fonts have loaded', async () => {
    fakeFonts.manual = true;
    render(<App />);
    await act(async () => undefined);
    expect(screen.toJSON()).toBeNull();
    expect(splashCalls).toEqual(['keep']);

    await act(async () => fakeFonts.release());
    expect(screen.toJSON()).not.toBeNull();
    expect(splashCalls).toEqual(['keep', 'hide']);
    expect(fakeFonts.loaded).toEqual(['gilroy-bold', 'gilroy-light', 'gilroy-regular']);
  });

  // One undeclared font is enough to wait: without 'gilroy-light' nothing is drawn while the load
  // is held.
  test.each([
    ['every font', ['gilroy-bold', 'gilroy-light', 'gilroy-regular'], true],
    ['some fonts only', ['gilroy-bold', 'gilroy-regular'], false],
  ])('draws at once only when the page declares %s already', async (_case, declared, atOnce) => {
    fakeFonts.manual = true;
    fakeFonts.declared = declared;
    render(<App />);
    await act(async () => undefined);
    expect(screen.toJSON() !== null).toBe(atOnce);
  });

  // The load error is caught before the step that hides the splash, so 'hide' still follows
  // 'keep'.
  it('still starts when a font fails to load, with a warning', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    fakeFonts.failWith = new Error('Gilroy-Light.otf is missing');
    render(<App />);
    await act(async () => undefined);
    expect(screen.toJSON()).not.toBeNull();
    expect(splashCalls).toEqual(['keep', 'hide']);
    expect(warn).toHaveBeenCalledWith('[app] fonts could not be loaded', fakeFonts.failWith);
    warn.mockRestore();
  });
});
