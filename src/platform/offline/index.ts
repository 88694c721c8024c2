import type { OfflineApi } from './types';

// an installed app carries its own code
export const offline = { keepAppOffline() {} } satisfies OfflineApi;
