import type { AlertApi, AlertButton } from './types';

export interface QueuedAlert {
  /** Tells presses on an alert that has already closed from presses on the one after it. */
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  cancelable: boolean;
}

export interface AlertQueue {
  show: AlertApi['show'];
  /** The alert on screen, or null; the same object until it closes. */
  current(): QueuedAlert | null;
  /** Runs the button's onPress, then closes the alert so the next one shows. */
  press(alertId: number, buttonIndex: number): void;
  /** Tap outside or Escape: closes a cancellable alert without running any button. */
  dismiss(alertId: number): void;
  subscribe(listener: () => void): () => void;
}

const DEFAULT_BUTTONS: AlertButton[] = [{ text: 'OK' }];

/** One alert at a time, first shown first, like the phone's own dialogs. */
export function createAlertQueue(): AlertQueue {
  const pending: QueuedAlert[] = [];
  const listeners = new Set<() => void>();
  let nextId = 1;

  const notify = () => listeners.forEach((listener) => listener());

  const close = (alertId: number) => {
    if (pending[0]?.id !== alertId) return;
    pending.shift();
    notify();
  };

  return {
    show(title, message, buttons, options) {
      pending.push({
        id: nextId++,
        title,
        message,
        buttons: buttons && buttons.length > 0 ? [...buttons] : DEFAULT_BUTTONS,
        // as on Android, only an explicit cancelable: true lets a tap outside close it
        cancelable: options?.cancelable === true,
      });
      if (pending.length === 1) notify();
    },
    current() {
      return pending[0] ?? null;
    },
    press(alertId, buttonIndex) {
      const head = pending[0];
      // a double click lands its second press after the alert has gone
      if (head?.id !== alertId) return;
      try {
        head.buttons[buttonIndex]?.onPress?.();
      } finally {
        close(alertId);
      }
    },
    dismiss(alertId) {
      if (pending[0]?.id === alertId && pending[0].cancelable) close(alertId);
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
