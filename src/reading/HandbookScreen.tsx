/*
 * Puts together the handbook's start page from the stored sections, the reading progress and a
 * search. The session supplies the user id, the id drives the loading of the sections, and a
 * loading view stands in until both are there. After that the query decides the content: while the
 * search is idle the page shows the saved items button, the progress header and the section tiles,
 * otherwise the results take their place. Returning to the screen unloads the sections through a
 * callback given to the session hook.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useEffect, useState } from 'react';
import {
  ImageBackground,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import type { HandbookScreenProps } from '@/navigation/screenProps';
import { useScreenSession } from '@/navigation/useScreenSession';
import { useAppSelector, useAppStore } from '@/state/store';
import { handbookGrey } from '@/ui/colours';
import { HandbookHeader } from '@/ui/HandbookHeader';
import { images } from '@/ui/images';
import { LoadingView } from '@/ui/LoadingView';
import { BodyText, BoldText } from '@/ui/Text';

import { useOpenItem } from './find/itemMarks';
import { OfflineMediaLine } from './OfflineMediaLine';
import { SearchResults } from './search/SearchResults';
import { useHandbookSearch } from './search/useHandbookSearch';
import { SearchInput } from './SearchInput';
import { SectionList } from './SectionList';
import { useSections } from './useSections';

/** The handbook's home: overall progress and one tile per section. */
export function HandbookScreen({ navigation, brandColor }: HandbookScreenProps<'Handbook'>) {
  const store = useAppStore();
  const { width } = useWindowDimensions();
  // Leaves 10 px on each side of a narrow window and stops growing at 480. A 390 px window gives a
  // 370 px column; a 1024 px window gives 480, and the saved button's right margin becomes (1024 -
  // 480) / 2 = 272 to meet the column's edge.
  const columnWidth = Math.min(width - 20, 480);
  const contents = useAppSelector((state) => state.Sections.contents);
  const sectContIds = useAppSelector((state) => state.Sections.sectContIds);
  const sectionProgress = useAppSelector((state) => state.Progress.sectionProgress);
  const overallProgress = useAppSelector((state) => state.Progress.overallProgress);

  const [loadError, setLoadError] = useState(false);
  const { session } = useScreenSession('handbook', navigation, {
    onFirstPass: () => {
      // Reads the store at the moment of the call; the value selected above belongs to the render
      // that created this callback.
      if (!store.getState().Sections.sectContIds) setLoadError(true);
    },
    // The arrow function is needed: `unload` is declared further down, by a hook that itself needs
    // this session's user id. Passing `unload` directly would read it before its declaration and
    // throw.
    onReturn: () => unload(),
  });
  const { userId } = session;
  const { sections, unload } = useSections(userId);
  const [query, setQuery] = useState('');
  // The search hook runs on every render, as do the other hooks here, because React needs the same
  // hook order each time. Keep new hooks above the early returns below.
  const search = useHandbookSearch(query);
  const openItem = useOpenItem(navigation);

  // a completed load clears the error that the first check may have set
  useEffect(() => {
    // Only a loaded list clears the error; a null list leaves the flag as it is.
    if (sections) setLoadError(false);
  }, [sections]);

  // Past this return both values are known to be non-null, which the section list below relies on.
  if (sections === null || userId === null) {
    return (
      <LoadingView
        texts={['We are just fetching your content', 'This may take a few moments - bear with us!']}
        color={brandColor}
      />
    );
  }
  if (loadError) {
    return (
      <View style={styles.centred}>
        <BodyText>There has been a problem loading your Content</BodyText>
        <BodyText>Please refresh the content and try again</BodyText>
      </View>
    );
  }
  // The search field stays mounted above both branches, so typing keeps its focus when results
  // replace the tiles. Taps handled by a child, such as a button, work at the first press while
  // the keyboard is open; a tap elsewhere closes it.
  return (
    // the picture covers a window of any size instead of ending at its own width
    <ImageBackground
      source={images.handbookBackground}
      style={styles.background}
      // the asset's own size would otherwise fix the picture's box at 1080 wide
      imageStyle={styles.cover}
      resizeMode="cover"
    >
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        {/* as wide as the column under it, not the whole of a wide screen */}
        <View style={[styles.search, { width: columnWidth }]}>
          <SearchInput
            style={styles.fullWidth}
            value={query}
            onChangeText={setQuery}
            onClear={() => setQuery('')}
            placeholder="Search the handbook"
            placeholderTextColor="#555"
            returnKeyType="search"
            autoCorrect={false}
            autoCapitalize="none"
          />
        </View>
        {search.status !== 'idle' ? (
          <View style={[styles.box, styles.results, { width: columnWidth }]}>
            <SearchResults search={search} brandColor={brandColor} onOpen={openItem} />
          </View>
        ) : (
          <>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Saved items"
              onPress={() => navigation.navigate('Saved')}
              // at the column's right edge, not the wide screen's
              style={[styles.savedButton, { marginRight: (width - columnWidth) / 2 }]}
            >
              <FontAwesome name="star" size={16} color="white" />
              <BoldText style={styles.savedLabel}>Saved</BoldText>
            </Pressable>
            <HandbookHeader title={false} showLogo icon={null} progressPercent={overallProgress} />
            <OfflineMediaLine />
            <View style={[styles.box, { width: columnWidth }]}>
              <SectionList
                navigation={navigation}
                sections={sections}
                contents={contents}
                sectContIds={sectContIds}
                userId={userId}
                sectionProgress={sectionProgress}
                brandColor={brandColor}
              />
            </View>
          </>
        )}
      </ScrollView>
    </ImageBackground>
  );
}

/**
 * The hidden overflow on `box` clips the tiles and results to its rounded corners; on `background`
 * it keeps the covering picture inside the screen.
 */
const styles = StyleSheet.create({
  cover: { width: '100%', height: '100%' },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white' },
  background: { flex: 1, backgroundColor: handbookGrey, overflow: 'hidden' },
  column: { alignItems: 'center', paddingBottom: 30 },
  search: { alignItems: 'stretch', marginTop: 50 },
  fullWidth: { width: '100%' },
  box: { backgroundColor: 'white', borderRadius: 25, paddingVertical: 10, overflow: 'hidden' },
  results: { marginTop: 12 },
  savedButton: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-end',
    marginTop: 10,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.6)',
  },
  savedLabel: { color: 'white', fontSize: 16, marginLeft: 8 },
});
