import { z } from 'zod';

import type { DownloadAnswer } from '@/sync/api/wire';

/*
 * The shape of every value the app keeps in the key-value storage, read back through
 * `parseStored` (src/sync/persisted.ts): a value an older version, a damaged storage or a bad
 * write left behind reads as its default instead of a cast that lies about it. This module
 * and zod load at the first stored value read, not with the login screen's code.
 */

// the web app's content security policy forbids eval, which zod's compiled parsers use
z.config({ jitless: true });

// Each schema is built at its first use, not as the module loads: a start reads few of them.
const storedId = z.lazy(() => z.union([z.number(), z.string().regex(/^\d+$/).transform(Number)]));

/** A field of the session record: a value of another type reads as absent. */
const field = <T extends z.ZodType>(schema: T) => schema.optional().catch(undefined);

/** The session record under `loginData`; its default, null, is "not a record". */
export const loginDataSchema = z.lazy(() =>
  z
    .object({
      token: field(z.string()),
      userId: field(z.number()),
      userName: field(z.string()),
      // a date that is not a text is an unreadable date, which counts as expired
      expires: z.union([z.string(), z.null()]).optional().catch(''),
    })
    .nullable()
    .catch(null),
);

/** The user's handbook-type choice under "handbookType" + user id. */
export const handbookChoiceSchema = z.lazy(() =>
  z.object({ handbookTypeId: storedId, handbookTitle: z.string() }).nullable().catch(null),
);

/** A value `saveDataToStorage` wrapped as `{"data": value}`. */
const wrapped = <T extends z.ZodType>(data: T) =>
  z.object({ data }).transform((it) => (it as { data: z.output<T> }).data);

/** The unread count under `numUnreadNotifs`, as decimal text. */
export const unreadCountSchema = z.lazy(() =>
  wrapped(z.union([z.string(), z.number().transform(String)])).catch('0'),
);

/** The time of the last download under `lastDownloaded`, in milliseconds; null for none. */
export const downloadTimeSchema = z.lazy(() =>
  wrapped(z.union([z.number(), z.string().transform(Number)]).pipe(z.number().positive().finite()))
    .nullable()
    .catch(null),
);

/** The driver's own part of a kept answer, as the download keeps it. */
type UserPart = Pick<DownloadAnswer, 'itemsread' | 'notifications' | 'knowledgecheckresponses'>;

const numbers = z.lazy(() => z.array(z.number()));
const texts = z.lazy(() => z.array(z.string()));

/** The kept record of the last download under "keptDownload" + user id. */
export const keptDownloadSchema = z.lazy(() =>
  z
    .object({
      etag: z.string(),
      handbookTypeId: z.number(),
      userPart: z.custom<UserPart>(
        (value) =>
          typeof (value as UserPart | null)?.itemsread === 'object' &&
          (value as UserPart).itemsread !== null,
      ),
      handbook: z.object({
        contentIds: texts,
        articleIds: texts,
        sectionIds: numbers,
        rowCount: z.number(),
      }),
      keptIds: numbers,
    })
    .nullable()
    .catch(null),
);

export const accessEntrySchema = z.lazy(() =>
  z.object({
    id: z.number(),
    version: z.number(),
    lastAccessed: z.string(),
    numberSeconds: z.number(),
  }),
);

/** The access-log upload on its way under "accessLogUpload" + user id. */
export const pendingUploadSchema = z.lazy(() =>
  z
    .object({
      key: z.string(),
      content: z.array(accessEntrySchema),
      articles: z.array(accessEntrySchema),
      rowIds: z.record(z.string(), z.string()),
      unsent: z.array(z.object({ id: z.string(), seconds: z.number(), timestamp: z.string() })),
    })
    .nullable()
    .catch(null),
);

export const keptKeySchema = z.lazy(() => z.object({ key: z.string(), at: z.number() }));

/** The write keys under `writeKeys`; an entry that is not a kept key is dropped on its own. */
export const writeKeysSchema = z.lazy(() =>
  z
    .record(z.string(), z.unknown())
    .transform((table) =>
      Object.fromEntries(
        Object.entries(table).flatMap(([write, kept]) => {
          const parsed = keptKeySchema.safeParse(kept);
          return parsed.success ? [[write, parsed.data]] : [];
        }),
      ),
    )
    .catch({}),
);

/** The rows of an upload as the server lists them back. */
const accessEntriesSchema = z.lazy(() => z.array(accessEntrySchema));

/** Every shape by the name `parseStored` and `fitShape` know it by. */
export const storedShapes = {
  loginData: loginDataSchema,
  handbookChoice: handbookChoiceSchema,
  unreadCount: unreadCountSchema,
  downloadTime: downloadTimeSchema,
  keptDownload: keptDownloadSchema,
  pendingUpload: pendingUploadSchema,
  writeKeys: writeKeysSchema,
  accessEntries: accessEntriesSchema,
};
