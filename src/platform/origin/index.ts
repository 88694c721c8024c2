/** The address the app was loaded from, ending with "/"; only the web has one. */
export function pageOrigin(): string | null {
  return null;
}
