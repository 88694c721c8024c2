/** What a screen's navigation object offers for focus events. */
export interface FocusEvents {
  addListener(event: 'focus' | 'blur', listener: () => void): () => void;
  isFocused(): boolean;
}

/**
 * Runs the handler each time the screen gains focus again. The focus event that comes with a
 * screen's first display is not a return to it: screens do their first-display work themselves.
 */
export function onRefocus(navigation: FocusEvents, handler: () => void): () => void {
  let left = !navigation.isFocused();
  const stopBlur = navigation.addListener('blur', () => {
    left = true;
  });
  const stopFocus = navigation.addListener('focus', () => {
    if (left) handler();
  });
  return () => {
    stopBlur();
    stopFocus();
  };
}
