import { LinkRefusedError } from './errors';
import { linkKind, schemeOf } from './scheme';
import type { LinkingApi } from './types';

export { LinkRefusedError, NoAppError } from './errors';
export { absoluteAddress, type LinkKind, linkKind, schemeOf } from './scheme';

export const linking = {
  async openUrl(url) {
    const kind = linkKind(url);
    if (kind === 'web') {
      window.open(url, '_blank', 'noopener');
    } else if (kind === 'system') {
      // the browser hands these to the mail app or dialler and stays on the page
      window.location.href = url;
    } else {
      // anything else (javascript:, data:, ...) would run in or replace the app's own page
      throw new LinkRefusedError(schemeOf(url));
    }
  },
  async openAppSettings() {
    throw new Error('[linking] a web app has no settings page');
  },
} satisfies LinkingApi;
