import { Linking } from 'react-native';

import { LinkRefusedError, NoAppError } from './errors';
import { linkKind, schemeOf } from './scheme';
import type { LinkingApi } from './types';

export { LinkRefusedError, NoAppError } from './errors';
export { absoluteAddress, type LinkKind, linkKind, schemeOf } from './scheme';

export const linking = {
  async openUrl(url) {
    if (linkKind(url) === 'refused') throw new LinkRefusedError(schemeOf(url));
    try {
      // canOpenURL would need every scheme declared in the manifest; openURL rejects by itself
      // when no app takes the address
      await Linking.openURL(url);
    } catch (error) {
      throw new NoAppError(schemeOf(url), { cause: error });
    }
  },
  async openAppSettings() {
    await Linking.openSettings();
  },
} satisfies LinkingApi;
