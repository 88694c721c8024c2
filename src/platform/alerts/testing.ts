import type { AlertApi, AlertButton, AlertOptions } from './types';

export interface ShownAlert {
  title: string;
  message?: string;
  buttons?: AlertButton[];
  options?: AlertOptions;
}

/** Every alert shown since the last reset, oldest first. */
export const shownAlerts: ShownAlert[] = [];

export const show: AlertApi['show'] = (title, message, buttons, options) => {
  shownAlerts.push({ title, message, buttons, options });
};

/** Presses the named button of the latest alert with that title. */
export function pressAlertButton(title: string, buttonText: string): void {
  const alert = [...shownAlerts].reverse().find((a) => a.title === title);
  if (!alert) throw new Error(`no alert titled ${title}`);
  const button = (alert.buttons?.length ? alert.buttons : [{ text: 'OK' }]).find(
    (b) => b.text === buttonText,
  );
  if (!button) throw new Error(`alert ${title} has no button ${buttonText}`);
  button.onPress?.();
}

export function resetAlerts(): void {
  shownAlerts.length = 0;
}

export function AlertHost(): null {
  return null;
}
