import { LinkRefusedError, NoAppError } from './errors';
import { linkKind, schemeOf } from './scheme';
import type { LinkingApi } from './types';

export { LinkRefusedError, NoAppError } from './errors';
export { absoluteAddress, type LinkKind, linkKind, schemeOf } from './scheme';

export const openedUrls: string[] = [];
/** `noApp`: system addresses fail as on a phone without a mail app or dialler. */
export const fakeLinking = { settingsOpened: 0, failSettings: false, noApp: false };

// the same scheme rules as the real modules, so callers see the refusals they would on a phone
export const linking: LinkingApi = {
  async openUrl(url) {
    const kind = linkKind(url);
    if (kind === 'refused') throw new LinkRefusedError(schemeOf(url));
    if (kind === 'system' && fakeLinking.noApp) throw new NoAppError(schemeOf(url));
    openedUrls.push(url);
  },
  async openAppSettings() {
    if (fakeLinking.failSettings) throw new Error('settings unavailable');
    fakeLinking.settingsOpened += 1;
  },
};

export function resetLinking(): void {
  openedUrls.length = 0;
  fakeLinking.settingsOpened = 0;
  fakeLinking.failSettings = false;
  fakeLinking.noApp = false;
}
