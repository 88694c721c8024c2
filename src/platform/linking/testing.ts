import type { LinkingApi } from './types';

export const openedUrls: string[] = [];
export const fakeLinking = { settingsOpened: 0, failSettings: false };

export const linking: LinkingApi = {
  async openUrl(url) {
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
}
