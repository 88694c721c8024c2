import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  ImageBackground,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useStore } from 'react-redux';

import { handbookGrey } from '@/app/colours';
import { images } from '@/app/images';
import { onRefocus } from '@/app/navigation/onRefocus';
import { BodyText } from '@/app/Text';
import { useBrandColor } from '@/app/useBrandColor';
import { type RootState, useAppDispatch, useAppSelector } from '@/state/store';
import { isLoginTokenExpired } from '@/sync/errors';
import { forcedLogout, LOGGED_OUT_FIRST, sessionCheck } from '@/sync/session';
import { fetchDataFromStorage, LOGIN_DATA_KEY } from '@/sync/storage';

import { HandbookHeader } from './HandbookHeader';
import type { ScreenNavigation } from './routes';
import { SearchInput } from './SearchInput';
import { SectionList } from './SectionList';
import { useSections } from './useSections';

interface Props {
  navigation: ScreenNavigation;
}

/** The handbook's home: overall progress and one tile per section. */
export function HandbookScreen({ navigation }: Props) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const brandColor = useBrandColor();
  const { width } = useWindowDimensions();
  const storeUserId = useAppSelector((state) => state.Auth.userId);
  const contents = useAppSelector((state) => state.Sections.contents);
  const sectContIds = useAppSelector((state) => state.Sections.sectContIds);
  const sectionProgress = useAppSelector((state) => state.Progress.sectionProgress);
  const overallProgress = useAppSelector((state) => state.Progress.overallProgress);

  const [userId, setUserId] = useState(storeUserId);
  const [loadError, setLoadError] = useState(false);
  const { sections, unload } = useSections(userId);

  // a completed load clears the error that the first check may have set
  useEffect(() => {
    if (sections) setLoadError(false);
  }, [sections]);

  useEffect(() => {
    const userIdAtOpen = store.getState().Auth.userId;
    const onFailure = (error: unknown) => {
      if (isLoginTokenExpired(error)) forcedLogout(dispatch, LOGGED_OUT_FIRST);
      else console.log('non token related token check error');
    };

    (async () => {
      await sessionCheck();
      if (userIdAtOpen === null) {
        const stored = await fetchDataFromStorage(LOGIN_DATA_KEY);
        if (stored.outcome === 'value') setUserId(JSON.parse(stored.value).userId);
      }
      if (!store.getState().Sections.sectContIds) setLoadError(true);
    })().catch(onFailure);

    return onRefocus(navigation, () => {
      sessionCheck().then(unload, onFailure);
    });
    // runs once, when the screen is first shown
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (sections === null || userId === null) {
    return (
      <View style={styles.centred}>
        <BodyText>We are just fetching your content</BodyText>
        <BodyText>This may take a few moments - bear with us!</BodyText>
        <ActivityIndicator size="large" color={brandColor} />
      </View>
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
  return (
    <ImageBackground source={images.handbookBackground} style={styles.background}>
      <ScrollView contentContainerStyle={styles.column}>
        <View style={styles.search}>
          <SearchInput style={styles.searchWidth} />
        </View>
        <HandbookHeader title={false} showLogo icon={null} progressPercent={overallProgress} />
        <View style={[styles.box, { width: Math.min(width - 20, 480) }]}>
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
      </ScrollView>
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white' },
  background: { flex: 1, backgroundColor: handbookGrey, overflow: 'hidden' },
  column: { alignItems: 'center', paddingBottom: 30 },
  search: { width: '100%', alignItems: 'center', marginTop: 50 },
  searchWidth: { width: '96%' },
  box: { backgroundColor: 'white', borderRadius: 25, paddingVertical: 10, overflow: 'hidden' },
});
