/*
 * Checks that frameAddress adds the inline-play setting to web addresses, with or without an
 * existing query, and refuses other schemes and undefined.
 */
import { frameAddress } from './frameAddress';

describe('frame address', () => {
  it.each([
    ['https://v.example/player', 'https://v.example/player?&playsinline=0'],
    ['https://v.example/player?id=3', 'https://v.example/player?id=3&playsinline=0'],
    ['javascript:alert(1)//?', null],
    ['data:text/html,<p>x</p>', null],
    [undefined, null],
  ])('%p gives %p', (src, expected) => {
    expect(frameAddress(src)).toBe(expected);
  });
});
