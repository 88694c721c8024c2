import Constants from 'expo-constants';

import { pageOrigin } from '@/platform/origin';

interface BuildSettings {
  serverUrl?: string;
  sentryDsn?: string;
  supportEmail?: string;
  privacyPolicyUrl?: string;
}

const settings: BuildSettings = (Constants.expoConfig?.extra ?? {}) as BuildSettings;

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

/** Base address of the handbook server, ending with "/"; paths are appended without a slash. */
export const SERVER_URL: string = withSlash(settings.serverUrl || pageOrigin() || '/');

export const SENTRY_DSN: string = settings.sentryDsn ?? '';
export const SUPPORT_EMAIL: string = settings.supportEmail ?? '';
export const PRIVACY_POLICY_URL: string = settings.privacyPolicyUrl ?? '';

/** The display name under the app icon, from the manifest. */
export const APP_DISPLAY_NAME: string = Constants.expoConfig?.name ?? 'Velmora Knowledge Test';

/** The scheme of the app's own links (`velmora://sections/3`), from the manifest. */
export const APP_SCHEME: string = (() => {
  const scheme = Constants.expoConfig?.scheme;
  return (Array.isArray(scheme) ? scheme[0] : scheme) ?? 'velmora';
})();
