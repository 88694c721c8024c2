import { useEffect, useRef } from 'react';

import type { HistoryStepApi } from './types';

const STEP = 'velmoraOverlay';

let steps = 0;

/*
 * The step is a second entry of the current address whose state keeps the navigation's own
 * entry id: React Navigation's history reads that id and sees the screen it already shows, so
 * the pop changes no screen, and this listener closes the overlay.
 */
export const useHistoryStep = ((open: boolean, onClose: () => void) => {
  const close = useRef(onClose);
  close.current = onClose;

  useEffect(() => {
    if (!open) return;
    steps += 1;
    const marker = steps;
    const state: unknown = window.history.state;
    const base = typeof state === 'object' && state !== null ? state : {};
    window.history.pushState({ ...base, [STEP]: marker }, '');
    const isOurs = () =>
      (window.history.state as Record<string, unknown> | null)?.[STEP] === marker;
    let popped = false;
    const onPop = () => {
      if (isOurs()) return;
      popped = true;
      window.removeEventListener('popstate', onPop);
      close.current();
    };
    window.addEventListener('popstate', onPop);
    return () => {
      window.removeEventListener('popstate', onPop);
      // closed from inside the app: the step goes again, so Back then leaves the screen
      if (!popped && isOurs()) window.history.back();
    };
  }, [open]);
}) satisfies HistoryStepApi['useHistoryStep'];

export const useHeldAddress = ((address: string) => {
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const onPop = () => {
      // after the navigation's own listener has handled the pop
      clearTimeout(timer);
      timer = setTimeout(() => {
        if (window.location.pathname !== address) {
          window.history.pushState(window.history.state, '', address);
        }
      }, 0);
    };
    window.addEventListener('popstate', onPop);
    return () => {
      clearTimeout(timer);
      window.removeEventListener('popstate', onPop);
    };
  }, [address]);
}) satisfies HistoryStepApi['useHeldAddress'];
