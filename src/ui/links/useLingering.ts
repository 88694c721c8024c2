import { useEffect, useState } from 'react';

/**
 * True while `on` is, and for `ms` after it turns false: long enough for a layer to slide out,
 * after which it is unmounted. react-native-web removes a closed modal only when the browser
 * reports the end of its slide-out, and a busy page can miss that report, leaving the closed
 * layer over the screen and its taps.
 */
export function useLingering(on: boolean, ms: number): boolean {
  const [lingering, setLingering] = useState(on);
  useEffect(() => {
    if (on) {
      setLingering(true);
      return;
    }
    const timer = setTimeout(() => setLingering(false), ms);
    return () => clearTimeout(timer);
  }, [on, ms]);
  return on || lingering;
}
