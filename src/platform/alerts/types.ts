import type { ReactElement } from 'react';

export interface AlertButton {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}

export interface AlertOptions {
  /** false: only a button closes the alert (no tap outside, no back button). */
  cancelable?: boolean;
}

export interface AlertApi {
  /** Shows an alert; with no buttons the platform's single "OK" button is shown. */
  show(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void;
}

/** Mounted once at the root; draws alerts where the platform does not. */
export type AlertHostComponent = () => ReactElement | null;
