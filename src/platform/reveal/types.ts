/** Brings an element of the page into view by its `nativeID`. */
export interface RevealApi {
  /** Whether the platform could find the element and scroll it into view. */
  reveal(nativeId: string): boolean;
}
