/*
 * Logs calls in order in one shared array, touching no screen.
 */
import type { SplashApi } from './types';

export const splashCalls: ('keep' | 'hide')[] = [];

export const splash: SplashApi = {
  keep: () => void splashCalls.push('keep'),
  hide: () => void splashCalls.push('hide'),
};
