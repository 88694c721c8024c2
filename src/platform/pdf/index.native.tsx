/*
 * Shows a PDF with the native viewer. Its errors go through pdfFailure without an online value, so
 * only the error itself can mark a failure as offline.
 */
import Pdf from 'react-native-pdf';

import { pdfFailure } from './failure';
import type { PdfViewComponent, PdfViewProps } from './types';

function PdfViewer({ uri, width, height, onError, onLinkPress, onFirstPage }: PdfViewProps) {
  return (
    <Pdf
      source={{ uri, cache: true }}
      style={{ width, height }}
      trustAllCerts={false}
      onError={(error) => onError(pdfFailure(error))}
      onPressLink={onLinkPress}
      onLoadComplete={() => onFirstPage?.()}
    />
  );
}

export const PdfView = PdfViewer satisfies PdfViewComponent;
