import { StyleSheet, View } from 'react-native';

import { APP_TEXTS } from '@/app/texts';
import type { DownloadProgress } from '@/sync/download/downloadProgress';
import { BodyText } from '@/ui/Text';

// made once: each toLocaleString call builds a formatter of its own, and the bar redraws every
// frame; made at the first count, not as the code loads: the first formatter of a page sets up
// the locale's data, which cost every start (the login screen too) some 15 ms on the web
let counts: Intl.NumberFormat | null = null;
const formatCount = (count: number) => (counts ??= new Intl.NumberFormat('en-GB')).format(count);

export interface DownloadProgressBarProps {
  progress: DownloadProgress | null;
  brandColor: string;
}

/** How many of the handbook's items are stored; before the first one, that it is on its way. */
export function DownloadProgressBar({ progress, brandColor }: DownloadProgressBarProps) {
  if (!progress || progress.total === 0) {
    return <BodyText style={styles.label}>{APP_TEXTS.downloading}</BodyText>;
  }
  const { stored, total } = progress;
  const share = Math.min(1, stored / total);
  const label = `${formatCount(stored)} of ${formatCount(total)} items stored`;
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
