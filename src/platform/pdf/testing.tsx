import { useEffect } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { PdfFailure, PdfViewProps } from './types';

/** What the fake viewer does when it is shown: draw, fail, or wait for the test. */
export const fakePdf = {
  failure: null as PdfFailure | null,
  /** A link the fake document holds; pressing "pdf-link" presses it. */
  link: 'https://example.com/from-pdf',
  shown: [] as string[],
};

export function PdfView({ uri, width, height, onError, onLinkPress, onFirstPage }: PdfViewProps) {
  useEffect(() => {
    fakePdf.shown.push(uri);
    if (fakePdf.failure) onError(fakePdf.failure);
    else onFirstPage?.();
  }, [uri, onError, onFirstPage]);
  return (
    <View testID="pdf-view" accessibilityLabel={`PDF ${uri}`} style={{ width, height }}>
      <Pressable testID="pdf-link" onPress={() => onLinkPress(fakePdf.link)}>
        <Text>{fakePdf.link}</Text>
      </Pressable>
    </View>
  );
}

export function resetPdf(): void {
  fakePdf.failure = null;
  fakePdf.link = 'https://example.com/from-pdf';
  fakePdf.shown = [];
}
