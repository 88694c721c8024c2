/*
 * Draws the top of a handbook screen from two sources: the caller's props choose the title,
 * whether a logo shows and the progress, while the organisation's logo and the chosen handbook's
 * title come from the store. It therefore has to be rendered under a store provider. The progress
 * props pass unchanged to `ProgressDisplay`.
 */
import { Image, StyleSheet, View } from 'react-native';

import { useAppSelector } from '@/state/store';
import { images } from '@/ui/images';
import { BoldText } from '@/ui/Text';

import { ProgressDisplay } from './ProgressDisplay';

export interface HandbookHeaderProps {
  /**
   * `false`, an absent title and an empty text all draw no header element.
   */
  title?: string | false;
  showLogo?: boolean;
  icon?: string | null;
  /**
   * Printed as given before "%": 0 reads "0%", while null or an absent value leaves a lone "%".
   */
  progressPercent?: number | string | null;
}

/** Title, organisation logo, progress and the chosen handbook's title, top to bottom. */
export function HandbookHeader({ title, showLogo, icon, progressPercent }: HandbookHeaderProps) {
  // Read even when `showLogo` is off, because hooks must run in the same order on each render.
  const logo = useAppSelector((state) => state.User.logo);
  const handbookTitle = useAppSelector((state) => state.CurrentHandbook.handbookTitle);
  return (
    <View style={styles.header}>
      {title ? (
        <BoldText style={styles.title} accessibilityRole="header">
          {title}
        </BoldText>
      ) : null}
      {showLogo ? (
        <Image
          source={logo ? { uri: logo } : images.logoWhite}
          style={styles.logo}
          resizeMode="contain"
          accessibilityLabel="Organisation logo"
        />
      ) : null}
      <ProgressDisplay icon={icon} progressPercent={progressPercent} />
      <BoldText style={styles.handbookTitle}>{handbookTitle}</BoldText>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { alignItems: 'center', width: '100%' },
  // a long title wraps inside the screen instead of running to its edges
  title: {
    color: 'white',
    fontSize: 30,
    textAlign: 'center',
    marginTop: 30,
    paddingHorizontal: 20,
  },
  logo: { height: 60, width: '100%', maxWidth: 300 },
  handbookTitle: { color: 'white', fontSize: 22, textAlign: 'center', marginBottom: 16 },
});
