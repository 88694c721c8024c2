import { useState } from 'react';
import { ImageBackground, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { HandbookScreenProps } from '@/navigation/screenProps';
import { useScreenSession } from '@/navigation/useScreenSession';
import { READING_TEXTS } from '@/reading/texts';
import { selectPendingContentIds } from '@/state/selectors';
import { useAppSelector } from '@/state/store';
import { carOrange } from '@/ui/colours';
import { HandbookHeader } from '@/ui/HandbookHeader';
import { images } from '@/ui/images';
import { LoadingView, MessageView } from '@/ui/LoadingView';

import { SectionContentList } from './SectionContentList';
import { freshAddress } from './sectionIcon';
import { useSections } from './useSections';

/**
 * Zero and empty text count as present, so an empty title or icon does not raise the parameter
 * error.
 */
const missing = (value: unknown) => value === undefined || value === null;

/** One section: its title, icon and progress, and its items with their read marks. */
export function SectionScreen({ navigation, route }: HandbookScreenProps<'Section'>) {
  const { width } = useWindowDimensions();
  // a request from outside the app (a link, a push) may come without them: each is checked
  const params =
    (route.params as Partial<HandbookScreenProps<'Section'>['route']['params']> | undefined) ?? {};
  const { sectId, brandColor } = params;
  // the list is set once the startup has built the state; until then the screen waits
  const pendingKnown = useAppSelector((state) => state.Progress.pendingContentIds !== 0);
  const pendingContentIds = useAppSelector(selectPendingContentIds);
  const sectionProgress = useAppSelector((state) => state.Progress.sectionProgress);
  const contents = useAppSelector((state) => state.Sections.contents);
  const lastRefreshed = useAppSelector((state) => state.Sections.lastRefreshed);
  const userId = useAppSelector((state) => state.User.userId);
  const storeSectContIds = useAppSelector((state) => state.Sections.sectContIds);
  const [paramError, setParamError] = useState(false);

  // an address holds the section's id alone: its title and icon come from the database
  const fromAddress =
    params.sectionTitle === undefined && params.sectionIcon === undefined && sectId !== undefined;
  // every failure of the check here ends the session, whatever its text
  const { session } = useScreenSession('section', navigation);
  const { sections } = useSections(fromAddress ? session.userId : null);
  const row = fromAddress ? sections?.find((section) => section.id === sectId) : undefined;
  const lookingUp = fromAddress && sections === null;
  const sectionTitle = fromAddress ? row?.title : params.sectionTitle;
  const sectionIcon = fromAddress ? row?.icon : params.sectionIcon;
  const sectContIds = fromAddress ? storeSectContIds : params.sectContIds;

  const paramsMissing =
    !lookingUp && (missing(sectionTitle) || missing(sectionIcon) || missing(sectId));
  if (paramsMissing && !paramError) setParamError(true);

  if (lookingUp) {
    return <LoadingView texts={[READING_TEXTS.loadingSections]} color={brandColor ?? carOrange} />;
  }
  if (paramError || paramsMissing || sectionIcon === undefined) {
    return <MessageView texts={[READING_TEXTS.sectionsProblem, READING_TEXTS.contactSupervisor]} />;
  }
  if (!pendingKnown) {
    return <LoadingView texts={[READING_TEXTS.loadingSections]} color={brandColor ?? carOrange} />;
  }
  return (
    <ImageBackground
      source={images.handbookBackground}
      style={styles.background}
      // the asset's own size would otherwise fix the picture's box at 1080 wide
      imageStyle={styles.cover}
      resizeMode="cover"
    >
      <ScrollView contentContainerStyle={styles.column}>
        <HandbookHeader
          title={sectionTitle}
          showLogo={false}
          icon={freshAddress(sectionIcon, lastRefreshed)}
          progressPercent={sectionProgress ? sectionProgress[String(sectId)] : undefined}
        />
        <View style={[styles.box, { width: Math.min(width - 20, 480) }]}>
          <SectionContentList
            navigation={navigation}
            userId={userId}
            sectionId={sectId}
            contentObj={contents}
            sectContIds={sectContIds}
            progressObj={sectionProgress}
            pendingContentIds={pendingContentIds}
          />
        </View>
      </ScrollView>
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  cover: { width: '100%', height: '100%' },
  background: { flex: 1, backgroundColor: 'black', overflow: 'hidden' },
  column: { alignItems: 'center', paddingBottom: 30 },
  box: { backgroundColor: 'white', borderRadius: 25, paddingVertical: 10, overflow: 'hidden' },
});
