/*
 * Draws how far a handbook download has come, wholly from the progress passed in: a line of text
 * until a total is known, then a bar in the brand colour above a label that gives the count.
 */
import { StyleSheet, View } from 'react-native';

import { APP_TEXTS } from '@/app/texts';
import { countText } from '@/domain/countText';
import type { DownloadProgress } from '@/sync/download/downloadProgress';
import { BodyText } from '@/ui/Text';

export interface DownloadProgressBarProps {
  progress: DownloadProgress | null;
  brandColor: string;
}

/** How many of the handbook's items are stored; before the first one, that it is on its way. */
export function DownloadProgressBar({ progress, brandColor }: DownloadProgressBarProps) {
  // A total of 0 stops here too, so the division below has no zero divisor.
  if (!progress || progress.total === 0) {
    return <BodyText style={styles.label}>{APP_TEXTS.downloading}</BodyText>;
  }
  const { stored, total } = progress;
  // 30 of 120 gives 0.25, a fill of 25%. The cap keeps 130 of 120 at 100%; the label and the
  // accessibility value still take the uncapped count.
  const share = Math.min(1, stored / total);
  const label = `${countText(stored)} of ${countText(total)} items stored`;
  return (
    <View style={styles.column}>
      <View
        style={styles.track}
        accessibilityRole="progressbar"
        accessibilityLabel="Handbook download"
        accessibilityValue={{ min: 0, max: total, now: stored, text: label }}
      >
        <View style={[styles.fill, { width: `${share * 100}%`, backgroundColor: brandColor }]} />
      </View>
      <BodyText style={styles.label}>{label}</BodyText>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', alignSelf: 'stretch', marginHorizontal: 40, marginTop: 16 },
  track: {
    alignSelf: 'stretch',
    height: 10,
    borderRadius: 5,
    backgroundColor: '#e3e3e3',
    overflow: 'hidden',
  },
  fill: { height: '100%', borderRadius: 5 },
  label: { textAlign: 'center', marginTop: 8, color: '#333' },
});
