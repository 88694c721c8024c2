import { useCallback, useState } from 'react';
import { Modal, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { show } from '@/platform/alerts';
import { crashReporting } from '@/platform/crash';
import { useHistoryStep } from '@/platform/historyStep';
import { linking } from '@/platform/linking';
import { PdfView } from '@/platform/pdf';
import type { PdfFailure } from '@/platform/pdf/types';
import { WebPage } from '@/platform/webview';
import { offlineAddress } from '@/sync/media/offlineMedia';
import { readableOnWhite } from '@/ui/colours';
import { BodyText } from '@/ui/Text';
import { useBrandColor } from '@/ui/useBrandColor';

import { openSystemLink } from './linkHandler';
import { isPdfAddress } from './linkTarget';
import { useLingering } from './useLingering';

export interface LinkViewerProps {
  /** The address to show; nothing is drawn while it is null. */
  url: string | null;
  open: boolean;
  /** Background of the web page's view. */
  backgroundColor: string;
  /** The back bar's action. */
  onClose(): void;
  /** A link pressed inside a PDF document. */
  onPdfLinkPress(url: string): void;
}

const BAR_HEIGHT = 55;
// the modal's slide-out takes 250 ms; the layer is unmounted once it has surely ended
const SLIDE_OUT_MS = 600;
const BACK_LABEL = ' <\u00a0\u00a0 Back to Velmora';

export function pdfAlert(failure: PdfFailure): void {
  if (failure.offline) {
    show('You seem to be offline', 'We cannot fetch this pdf  - please try again later');
    return;
  }
  crashReporting.reportMessage(failure.message);
  show(
    'There has been a problem with displaying your pdf',
    "Please refresh your page and try again'",
  );
}

/** A link target over the whole screen: a PDF document or a web page, with a back bar. */
export function LinkViewer({
  url,
  open,
  backgroundColor,
  onClose,
  onPdfLinkPress,
}: LinkViewerProps) {
  const brandColor = useBrandColor();
  const { width, height } = useWindowDimensions();
  // on the web the browser's Back closes the viewer, not the item under it
  useHistoryStep(open && url !== null, onClose);
  // the address whose document could not be shown: it can still go to the browser
  const [failedPdf, setFailedPdf] = useState<string | null>(null);
  const onPdfError = useCallback(
    (failure: PdfFailure) => {
      pdfAlert(failure);
      setFailedPdf(url);
    },
    [url],
  );
  const mounted = useLingering(open, SLIDE_OUT_MS);
  if (!url || !mounted) return null;
  const pdf = isPdfAddress(url);
  const openInBrowser = (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel="Open in browser"
      style={styles.browser}
      onPress={() => {
        linking.openUrl(url).catch((error: unknown) => console.log('[links]', error));
      }}
    >
      <BodyText style={[styles.browserText, { color: readableOnWhite(brandColor) }]}>
        Open in browser
      </BodyText>
    </Pressable>
  );
  return (
    <Modal
      visible={open}
      animationType="slide"
      onRequestClose={onClose}
      aria-label={pdf ? 'Document viewer' : 'Page viewer'}
    >
      <View style={[styles.screen, { backgroundColor: pdf ? 'white' : backgroundColor }]}>
        {pdf ? (
          <View>
            <PdfView
              uri={offlineAddress(url)}
              width={width}
              height={height - 60 - (failedPdf === url ? 36 : 0)}
              onError={onPdfError}
              onLinkPress={onPdfLinkPress}
            />
            {/* a document pdf.js cannot fetch (another site without CORS) may still open there */}
            {failedPdf === url ? openInBrowser : null}
          </View>
        ) : (
          <View style={styles.page}>
            <WebPage
              kind="page"
              uri={url}
              title="Linked page"
              width={width}
              height={height - 60 - 5 - 36}
              // a page without a background of its own reads as a browser shows it, not on the
              // brand colour (dark text on orange is hard to read)
              backgroundColor="white"
              onExternalLink={(address) => void openSystemLink(address)}
            />
            {/* many sites refuse to be shown inside another page */}
            {openInBrowser}
          </View>
        )}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back to Velmora"
          onPress={onClose}
          style={[styles.bar, { backgroundColor: brandColor }]}
        >
          <BodyText style={styles.barText}>{BACK_LABEL}</BodyText>
        </Pressable>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'space-between' },
  page: { marginTop: 5, flex: 1 },
  browser: { height: 36, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white' },
  browserText: { fontSize: 16, textDecorationLine: 'underline' },
  bar: { height: BAR_HEIGHT, width: '100%', justifyContent: 'center' },
  barText: { color: 'white', fontSize: 22 },
});
