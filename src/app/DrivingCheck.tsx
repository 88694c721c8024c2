import { useEffect } from 'react';

import { shouldPrompt, WATCH_SETTINGS } from '@/domain/drivingRules';
import { show } from '@/platform/alerts';
import { position } from '@/platform/position';
import type { PositionReport } from '@/platform/position/types';

import { requestLocationPermission } from './locationPermission';

/**
 * Asks a driver whose phone moves faster than walking pace to confirm they are not driving,
 * at most once every ten minutes. Draws nothing.
 */
export function DrivingCheck() {
  useEffect(() => {
    let closed = false;
    let watchId: number | null = null;
    let lastPromptTime = 0;
    let promptOpen = false;

    const onPosition = (report: PositionReport) => {
      const now = Date.now();
      if (!shouldPrompt(report.speed, lastPromptTime, now, promptOpen)) return;
      promptOpen = true;
      lastPromptTime = now;
      show(
        "It looks like you're travelling!",
        'Please tap to confirm you are not currently driving',
        [{ text: "I confirm I'm not driving", onPress: () => (promptOpen = false) }],
        { cancelable: false },
      );
    };

    requestLocationPermission()
      .then((permitted) => {
        // closed while the question was open: starting a watch now would leave it running
        if (!permitted || closed) return;
        watchId = position.watchPosition(WATCH_SETTINGS, onPosition, () => {});
      })
      .catch((error: unknown) => console.warn('[driving] permission request failed', error));

    return () => {
      closed = true;
      if (watchId !== null) position.clearWatch(watchId);
    };
  }, []);

  return null;
}
