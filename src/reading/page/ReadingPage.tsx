import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { formatDate } from '@/domain/formatDate';
import { type LinkHandler } from '@/ui/links/linkHandler';
import { LinkViewer } from '@/ui/links/LinkViewer';
import { LoadingView, MessageView } from '@/ui/LoadingView';
import { BodyText, LightText } from '@/ui/Text';
import { useReadingWidth } from '@/ui/useReadingWidth';

import { Banner } from '../richText/Banner';
import { HeadingViewsContext } from '../richText/HeadingRenderer';
import { CurrentFoundContext } from '../richText/MarkRenderer';
import { RichText } from '../richText/RichText';
import { FoundBar } from '../search/FoundBar';
import { useFoundMatches } from '../search/useFoundMatches';
import { bannerAddress, present } from './bannerAddress';
import { ContentsList } from './ContentsList';
import { type PageKind, pageKinds, type PageRecord, type PageState } from './types';
import { usePageNavigation } from './usePageNavigation';

export interface ReadingPageProps {
  kind: PageKind;
  state: PageState;
  /** The record is shown only once the user is known (the content page may still be reading it). */
  userKnown: boolean;
  brandColor: string;
  links: LinkHandler;
  /** Drawn under the text: the mark button or the knowledge test. */
  renderSlot(record: PageRecord): ReactNode;
  /** The words of the search the item was opened from, marked in its text. */
  foundTerms?: string[];
}

// "0" is the placeholder for no HTML, for items and articles alike: drawn, it would show a lone 0
function hasHtml(html: string | null | undefined): boolean {
  return html !== null && html !== undefined && html !== '0';
}

/** The layout the content and article pages share: header, banner, subtitle, text, slot. */
export function ReadingPage({
  kind,
  state,
  userKnown,
  brandColor,
  links,
  renderSlot,
  foundTerms,
}: ReadingPageProps) {
  const width = useReadingWidth();
  const loadedHtml =
    state.status === 'loaded' && hasHtml(state.record.contentHTML)
      ? String(state.record.contentHTML)
      : null;
  const found = useFoundMatches(loadedHtml, foundTerms);
  const navigation = usePageNavigation(
    kind,
    state.status === 'loaded' ? state.record.id : null,
    found.html,
  );
  const texts = pageKinds[kind];
  const plain = { backgroundColor: texts.brandBackground ? brandColor : 'white' };

  if (state.status === 'error') {
    return (
      <MessageView
        texts={[
          texts.problem,
          'Please the trouble shooting steps then try again',
          'If the problem persist contact your supervisor or Velmora',
        ]}
        backgroundColor={plain.backgroundColor}
        accessibilityLabel="Content problem"
      />
    );
  }
  if (state.status === 'loading' || !userKnown) {
    return (
      <LoadingView
        texts={[texts.loading]}
        color={brandColor}
        backgroundColor={plain.backgroundColor}
      />
    );
  }

  const { record } = state;
  return (
    <View style={[styles.page, { backgroundColor: brandColor }]}>
      <View style={styles.header}>
        {/* the header grows less than the text: at twice the size it would fill a third of a phone */}
        <LightText style={styles.title} accessibilityRole="header" maxFontSizeMultiplier={1.4}>
          {record.title}
        </LightText>
        <LightText style={styles.reviewed} maxFontSizeMultiplier={1.4}>
          {texts.reviewed}
          {formatDate(record.lastUpdated)}
        </LightText>
      </View>
      {/* the scrolling area fills what the header leaves, so its end stays above the tab bar */}
      <ScrollView
        ref={navigation.scroll}
        style={[styles.scrollArea, { width: width - 20 }]}
        contentContainerStyle={styles.scroll}
        onScroll={navigation.onScroll}
        onContentSizeChange={navigation.onContentSizeChange}
        scrollEventThrottle={200}
      >
        <View style={styles.block} ref={navigation.block} collapsable={false}>
          {found.count > 0 ? (
            <FoundBar
              current={found.current}
              count={found.count}
              onMove={found.moveTo}
              onClose={found.hide}
            />
          ) : null}
          {present(record.banner) ? (
            <Banner address={bannerAddress(record.banner, record.lastUpdated)} />
          ) : null}
          {present(record.subTitle) ? (
            <BodyText style={styles.subTitle}>{record.subTitle}</BodyText>
          ) : null}
          {navigation.headings.length > 0 ? (
            <ContentsList
              headings={navigation.headings}
              brandColor={brandColor}
              onJump={navigation.jumpTo}
            />
          ) : null}
          {navigation.html !== null ? (
            <CurrentFoundContext.Provider value={found.current}>
              <HeadingViewsContext.Provider value={navigation.registerHeading}>
                <RichText
                  html={navigation.html}
                  kind={kind}
                  brandColor={brandColor}
                  onLinkPress={links.openLink}
                />
              </HeadingViewsContext.Provider>
            </CurrentFoundContext.Provider>
          ) : null}
          {renderSlot(record)}
        </View>
      </ScrollView>
      <LinkViewer
        url={links.url}
        open={links.open}
        backgroundColor={texts.viewerBackground ?? brandColor}
        onClose={links.close}
        // a link inside a document replaces it in the open viewer
        onPdfLinkPress={links.openLink}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center' },
  header: { paddingVertical: 12, paddingHorizontal: 10 },
  title: { color: 'white', fontSize: 28, textAlign: 'center' },
  reviewed: { color: 'white', fontSize: 18, textAlign: 'center' },
  scrollArea: { flex: 1 },
  scroll: { paddingBottom: 40 },
  block: { backgroundColor: 'white', padding: 10 },
  subTitle: { fontFamily: 'gilroy-bold', fontSize: 24, textAlign: 'center', marginTop: 10 },
});
