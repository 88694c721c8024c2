import type { LinkingApi } from './types';

function schemeOf(url: string): string | null {
  return /^([a-z][a-z0-9+.-]*):/i.exec(url.trim())?.[1].toLowerCase() ?? null;
}

export const linking = {
  async openUrl(url) {
    const scheme = schemeOf(url);
    if (scheme === 'http' || scheme === 'https') {
      window.open(url, '_blank', 'noopener');
    } else if (scheme === 'mailto' || scheme === 'tel') {
      window.location.href = url;
    } else {
      // anything else (javascript:, data:, ...) would run in or replace the app's own page
      throw new Error(`[linking] cannot open "${scheme ?? 'relative'}" addresses`);
    }
  },
  async openAppSettings() {
    throw new Error('[linking] a web app has no settings page');
  },
} satisfies LinkingApi;
