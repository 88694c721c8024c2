/*
 * Reads the page's origin when called; null without a window.
 */
import type { pageOrigin as Contract } from './index';

export const pageOrigin = (() =>
  typeof window === 'undefined' ? null : `${window.location.origin}/`) satisfies typeof Contract;
