import {
  DEVICE_TOKEN_KEY,
  fetchDataFromStorage,
  handbookTypeKey,
  LOGIN_DATA_KEY,
  type LoginData,
} from '@/sync/storage';

/** The stored handbook-type choice of a user. */
export interface HandbookChoice {
  handbookTypeId: number;
  handbookTitle: string;
}

async function storedText(key: string): Promise<string | null> {
  const stored = await fetchDataFromStorage(key);
  return stored.outcome === 'value' ? stored.value : null;
}

/** The session record, or null when none can be read. */
export async function readLoginData(): Promise<LoginData | null> {
  const text = await storedText(LOGIN_DATA_KEY);
  return text === null ? null : (JSON.parse(text) as LoginData);
}

export async function readHandbookChoice(userId: number | string): Promise<HandbookChoice | null> {
  const text = await storedText(handbookTypeKey(userId));
  return text === null ? null : (JSON.parse(text) as HandbookChoice);
}

/** The push device token as plain text, or null when none has arrived yet. */
export function readDeviceToken(): Promise<string | null> {
  return storedText(DEVICE_TOKEN_KEY);
}

/** The stored unread count as decimal text; "0" when none is stored. */
export async function readUnreadCount(): Promise<string> {
  const text = await storedText('numUnreadNotifs');
  if (text === null) return '0';
  return String((JSON.parse(text) as { data: unknown }).data);
}
