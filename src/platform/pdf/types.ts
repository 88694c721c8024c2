import type { ComponentType } from 'react';

/** Why a document could not be shown. */
export interface PdfFailure {
  /** No network: the document could not be fetched at all. */
  offline: boolean;
  message: string;
}

export interface PdfViewProps {
  /** Address of the document (downloaded with caching on where the platform caches). */
  uri: string;
  width: number;
  height: number;
  onError(failure: PdfFailure): void;
  /** A link inside the document was pressed. */
  onLinkPress(url: string): void;
  /** The first page has been drawn. */
  onFirstPage?(): void;
}

export type PdfViewComponent = ComponentType<PdfViewProps>;
