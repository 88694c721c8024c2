/**
 * Types the CommonJS check: a bad address throws, an empty one stays empty, others come back
 * ending in a slash.
 */
export function checkServerUrl(url: string, production: boolean): string;
