/** Rows as the handbook database returns them. */
export interface SectionRow {
  id: number;
  icon: string;
  title: string;
  /**
   * A numeric text such as "3" bound to this column reads back as the number 3, because the column
   * is declared INTEGER.
   */
  ordering: number;
}

/** A content item's row without its HTML: what lists and the reading state need. */
export type ContentSummaryRow = Omit<ContentRow, 'contentHTML'>;

export interface ContentRow {
  id: number;
  banner: string | null;
  contentHTML: string;
  lastUpdated: string;
  responseTitle: string | null;
  sectionId: number;
  sectionName: string | null;
  subTitle: string | null;
  title: string;
  version: number;
  status: string;
  readType: string;
  contentType: string;
  ordering: number;
}

/**
 * Articles are numbered apart from content items, so an id here can equal a `ContentRow` id; the
 * pair of kind and id tells them apart.
 */
export interface ArticleRow {
  id: number;
  banner: string | null;
  contentHTML: string;
  lastUpdated: string;
  responseTitle: string | null;
  subTitle: string | null;
  title: string;
  version: number;
  status: string;
  readType: string;
  ordering: number;
}

/**
 * Each list is one comma-joined text: the ids 4 and 9 are stored as "4,9", and "0" marks an empty
 * list. NULL means the column was not written since the row was last replaced.
 */
export interface UserDataRow {
  id: number;
  userContentIds: string | null;
  userSectionIds: string | null;
  userArticleIds: string | null;
  readContentIds: string | null;
  readArticleIds: string | null;
  favouriteContentIds: string | null;
  favouriteArticleIds: string | null;
  pendingContentIds: string | null;
  pendingArticleIds: string | null;
  notifsReceived: string | null;
}

/** The columns of `userdata` that the app writes; the only names a statement may use. */
export const USER_DATA_COLUMNS = [
  'userContentIds',
  'userSectionIds',
  'userArticleIds',
  'readContentIds',
  'readArticleIds',
  'favouriteContentIds',
  'favouriteArticleIds',
  'pendingContentIds',
  'pendingArticleIds',
  'notifsReceived',
] as const;

/**
 * Derived from the array, so a new name there widens this type and the runtime column check
 * together; the `userdata` table needs the column too.
 */
export type UserDataColumn = (typeof USER_DATA_COLUMNS)[number];

export interface NotificationRow {
  id: number;
  userid: number;
  /**
   * Text, not a boolean: "false" is truthy, so compare it with 'true' or 'false'.
   */
  readstatus: string | null;
  deliverytime: string | null;
  notification: string | null;
}

export interface AccessLogRow {
  id: string;
  userid: number;
  contenttype: string;
  numberseconds: number;
  timestamp: string;
}
