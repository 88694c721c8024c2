import type { HistoryStepApi } from './types';

// phones have no browser history: Android's back button reaches a modal's onRequestClose
export const useHistoryStep = ((_open: boolean, _onClose: () => void) =>
  undefined) satisfies HistoryStepApi['useHistoryStep'];

export const useHeldAddress = ((_address: string) =>
  undefined) satisfies HistoryStepApi['useHeldAddress'];
