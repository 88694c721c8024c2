import { Image, StyleSheet, View } from 'react-native';

import { offlineAddress } from '@/sync/media/offlineMedia';
import { images } from '@/ui/images';
import { BodyText, BoldText } from '@/ui/Text';

export interface ProgressDisplayProps {
  /** Address of the picture in the frame; the progression truck when absent. */
  icon?: string | null;
  progressPercent?: number | string | null;
}

export function ProgressDisplay({ icon, progressPercent }: ProgressDisplayProps) {
  return (
    <View style={styles.row}>
      <View style={styles.frame}>
        <View style={styles.picture}>
          <Image
            source={icon ? { uri: offlineAddress(icon) } : images.progressionTruck}
            // a section's icon is square: inset so that its corners stay inside the ring
            style={icon ? styles.icon : styles.picture}
            resizeMode="contain"
            accessibilityIgnoresInvertColors
          />
        </View>
      </View>
      <View style={styles.column}>
        <BodyText style={styles.percent}>{`${progressPercent ?? ''}%`}</BodyText>
        <BoldText style={styles.complete}>Complete</BoldText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // on a phone narrower than frame and column together the column gives way, not the frame
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: 16,
    maxWidth: '100%',
  },
  frame: {
    borderWidth: 4,
    borderColor: 'rgba(255,255,255,0.6)',
    borderRadius: 68,
    overflow: 'hidden',
    padding: 4,
    flexShrink: 0,
  },
  picture: {
    width: 120,
    height: 120,
    borderRadius: 60,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // the largest square inside the 120 circle
  icon: { width: 84, height: 84 },
  column: { width: 200, flexShrink: 1, alignItems: 'center' },
  percent: { color: 'white', fontSize: 50, textAlign: 'center' },
  complete: { color: 'white', textAlign: 'center' },
});
