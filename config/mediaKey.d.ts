/**
 * Gives TypeScript importers the type of the plain JavaScript function in mediaKey.js.
 */
export function offlineMediaKey(address: string): string;
