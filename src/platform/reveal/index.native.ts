import type { RevealApi } from './types';

// a word inside a paragraph is part of one native text view and has no position of its own
export const reveal = ((_nativeId: string) => false) satisfies RevealApi['reveal'];
