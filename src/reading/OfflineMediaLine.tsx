import { useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';

import {
  offlineMediaProgress,
  subscribeOfflineMediaProgress,
} from '@/sync/media/offlineMediaProgress';
import { BodyText } from '@/ui/Text';

/** "Saving for offline: 34 of 120" while the handbook's media are saved; nothing otherwise. */
export function OfflineMediaLine() {
  // only this line follows each saved file, not the whole home screen
  const progress = useSyncExternalStore(
    subscribeOfflineMediaProgress,
    offlineMediaProgress,
    offlineMediaProgress,
  );
  if (!progress) return null;
  return (
    <BodyText style={styles.line} accessibilityLiveRegion="polite">
      {`Saving for offline: ${progress.saved} of ${progress.total}`}
    </BodyText>
  );
}

const styles = StyleSheet.create({
  line: { color: 'white', fontSize: 15, textAlign: 'center', marginBottom: 12 },
});
