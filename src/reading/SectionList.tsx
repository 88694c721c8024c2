/*
 * Draws the handbook's sections as tiles, each with its icon, title and progress, and opens a
 * section when its tile is pressed. The sections are filtered and sorted first, then drawn in
 * growing portions so that a long handbook does not hold up the first display. Until the contents
 * and the grouping of items by section are there, a loading view or a notice takes the place of
 * the tiles.
 */
import { Image, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { SectionRow } from '@/db/types';
import { isPlaceholderIcon } from '@/domain/placeholderText';
import type { HandbookScreenProps } from '@/navigation/screenProps';
import { READING_TEXTS } from '@/reading/texts';
import type { ContentsMap, SectionContentMap } from '@/state/types';
import { offlineAddress } from '@/sync/media/offlineMedia';
import { mutedGrey } from '@/ui/colours';
import { images } from '@/ui/images';
import { LoadingView } from '@/ui/LoadingView';
import { BodyText, LightText } from '@/ui/Text';
import { useGrowingCount } from '@/ui/useGrowingCount';

import { freshAddress } from './sectionIcon';

// a phone's first screenful of tiles and then a few frames' worth at a time
const FIRST_TILES = 12;
const TILES_PER_FRAME = 20;

export interface SectionListProps {
  navigation: HandbookScreenProps<'Handbook'>['navigation'];
  sections: SectionRow[];
  contents: ContentsMap | null | undefined;
  sectContIds: SectionContentMap | null | undefined;
  userId: number | null;
  sectionProgress: Record<string, number | string> | 0 | null | undefined;
  brandColor: string;
}

/** Sections with at least one item, by ascending ordering (ties in no fixed order). */
export function sectionsToShow(
  sections: SectionRow[],
  sectContIds: SectionContentMap,
): SectionRow[] {
  // The filter returns a new array, so the sort leaves the caller's sections in their own order.
  return sections
    .filter((section) => sectContIds[String(section.id)] !== undefined)
    .sort((a, b) => (a.ordering > b.ordering ? 1 : -1));
}

export function SectionList({
  navigation,
  sections,
  contents,
  sectContIds,
  sectionProgress,
  brandColor,
}: SectionListProps) {
  const { width } = useWindowDimensions();
  // Worked out before the early returns below, because the hook on the next line has to run in
  // every drawing; without a grouping it is given a count of 0.
  const shown = sectContIds ? sectionsToShow(sections, sectContIds) : [];
  const drawn = useGrowingCount(shown.length, FIRST_TILES, TILES_PER_FRAME);
  // The order of these checks matters: absent contents mean still loading, an empty object means
  // loaded with nothing in it, and only then is a missing grouping worth reporting.
  if (!contents) {
    return (
      <LoadingView
        texts={[READING_TEXTS.fetchingContent, READING_TEXTS.bearWithUs]}
        color={brandColor}
      />
    );
  }
  if (Object.keys(contents).length === 0) {
    return <BodyText style={styles.notice}>{READING_TEXTS.noSections}</BodyText>;
  }
  if (!sectContIds) {
    return <BodyText style={styles.notice}>{READING_TEXTS.sectionsNotGrouped}</BodyText>;
  }
  // taken at each drawing, so every drawing asks for the icons afresh
  const drawnAt = Date.now();
  // A width of 400 gives tiles of 320; from 520 upwards they stay at 440.
  const tileWidth = Math.min(width - 80, 440);
  return (
    <View>
      {shown.slice(0, drawn).map((section) => {
        // Stays undefined when the progress is 0, null or lacks this section; the tile then shows
        // a bare "%", and the section screen is handed undefined.
        const percent = sectionProgress ? sectionProgress[String(section.id)] : undefined;
        // A placeholder icon gets the bundled picture. Any other address goes through freshAddress
        // first, and offlineAddress has the last word on what the image loads.
        const icon = isPlaceholderIcon(section.icon)
          ? images.defaultSectionIcon
          : { uri: offlineAddress(freshAddress(section.icon, drawnAt)) };
        // The press hands on the icon as stored, without the drawing time, because the section
        // screen applies freshAddress itself with its own time. The grouping goes along too, and
        // that screen uses it in place of the one in the store.
        return (
          <Pressable
            key={section.id}
            accessibilityRole="button"
            accessibilityLabel={section.title}
            style={[styles.tile, { width: tileWidth }]}
            onPress={() =>
              navigation.navigate('Section', {
                sectId: section.id,
                sectionTitle: section.title,
                sectionIcon: section.icon,
                progressPercent: percent,
                sectContIds,
                brandColor,
              })
            }
          >
            <View style={styles.badge}>
              <Image
                source={icon}
                defaultSource={images.defaultSectionIcon}
                style={styles.icon}
                testID={`section-icon-${section.id}`}
              />
            </View>
            <View style={styles.middle}>
              <LightText style={styles.title}>{section.title}</LightText>
              <BodyText style={styles.percent}>{`${percent ?? ''}%`}</BodyText>
            </View>
            <LightText style={styles.chevron}>{'>'}</LightText>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The badge is a circle, its radius of 22 being half of 44. The square icon of 30 has a diagonal
 * of about 42.4, so its corners just stay inside.
 */
const styles = StyleSheet.create({
  notice: { fontSize: 18, color: 'black', textAlign: 'center', padding: 20 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    backgroundColor: 'white',
    borderBottomWidth: 1,
    borderBottomColor: '#d3d3d3',
    paddingVertical: 12,
  },
  badge: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: 'black',
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: 30, height: 30 },
  middle: { flex: 1, marginHorizontal: 12 },
  title: { fontSize: 18, color: 'black' },
  percent: { color: mutedGrey },
  chevron: { fontSize: 28 },
});
