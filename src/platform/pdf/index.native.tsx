/*
 * Shows a document through react-native-pdf and lays the page and zoom controls over it. The zoom
 * state is shared both ways: the buttons set it and it goes down as `scale`, while a pinch reports
 * its scale back into it. Errors reach the caller through `pdfFailure` without a connection state,
 * so the error alone decides whether they count as offline.
 */
import { useState } from 'react';
import { View } from 'react-native';
import Pdf from 'react-native-pdf';

import { pdfFailure } from './failure';
import { PdfControls } from './PdfControls';
import type { PdfViewComponent, PdfViewProps } from './types';
import { clampZoom, MAX_ZOOM, MIN_ZOOM } from './zoom';

/** The platform's document view with its own pinch and double-tap zoom, and the page shown. */
function PdfViewer({ uri, width, height, onError, onLinkPress, onFirstPage }: PdfViewProps) {
  // Following the pinch here lets the buttons step from what is on screen: pinched to 1.7, "+"
  // goes to 2.
  const [zoom, setZoom] = useState(MIN_ZOOM);
  const [page, setPage] = useState(1);
  // Stays 0 until the library reports a count, which keeps the controls hidden.
  const [pageCount, setPageCount] = useState(0);
  return (
    <View style={{ width, height }}>
      <Pdf
        source={{ uri, cache: true }}
        style={{ width, height }}
        trustAllCerts={false}
        scale={zoom}
        minScale={MIN_ZOOM}
        maxScale={MAX_ZOOM}
        enableDoubleTapZoom
        onScaleChanged={(scale) => setZoom(clampZoom(scale))}
        onPageChanged={(shown, count) => {
          setPage(shown);
          setPageCount(count);
        }}
        onError={(error) => onError(pdfFailure(error))}
        onPressLink={onLinkPress}
        onLoadComplete={(count) => {
          setPageCount(count);
          onFirstPage?.();
        }}
      />
      {pageCount > 0 ? (
        <PdfControls zoom={zoom} page={page} pageCount={pageCount} onZoom={setZoom} />
      ) : null}
    </View>
  );
}

export const PdfView = PdfViewer satisfies PdfViewComponent;
