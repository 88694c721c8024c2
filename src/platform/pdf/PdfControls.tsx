/*
 * Draws a bar over a document with the page label between two zoom buttons. It keeps no state: the
 * viewer passes zoom and page in, a press works out the next zoom and hands it to `onZoom`, and
 * the new value comes back as a prop.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MAX_ZOOM, MIN_ZOOM, pageLabel, zoomIn, zoomOut } from './zoom';

export interface PdfControlsProps {
  zoom: number;
  page: number;
  pageCount: number;
  /**
   * Gets the zoom to move to, not a step: at 1.7 "+" sends 2 and "−" sends 1.5. At a bound the
   * same value comes back, so a press there changes nothing.
   */
  onZoom(zoom: number): void;
}

/** The page indicator and the "−"/"+" zoom buttons, over the bottom of a document. */
export function PdfControls({ zoom, page, pageCount, onZoom }: PdfControlsProps) {
  return (
    <View style={styles.bar} pointerEvents="box-none">
      <View style={styles.pill}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Zoom out"
          aria-disabled={zoom <= MIN_ZOOM}
          onPress={() => onZoom(zoomOut(zoom))}
          style={styles.button}
        >
          <Text style={styles.sign}>−</Text>
        </Pressable>
        <Text style={styles.page} accessibilityLiveRegion="polite" testID="pdf-page-indicator">
          {pageLabel(page, pageCount)}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Zoom in"
          aria-disabled={zoom >= MAX_ZOOM}
          onPress={() => onZoom(zoomIn(zoom))}
          style={styles.button}
        >
          <Text style={styles.sign}>+</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The bar spans the full width to centre the pill, so it needs `box-none` to let touches beside
 * the pill reach the document.
 */
const styles = StyleSheet.create({
  bar: { position: 'absolute', left: 0, right: 0, bottom: 12, alignItems: 'center' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'rgba(20,20,20,0.85)',
    borderRadius: 24,
    paddingHorizontal: 4,
  },
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  sign: { color: 'white', fontSize: 26, fontFamily: 'gilroy-bold' },
  page: { color: 'white', fontSize: 16, fontFamily: 'gilroy-regular', marginHorizontal: 6 },
});
