import type { ListPage, ListWindow } from './listWindow';

/**
 * The storage contract of the handbook server. Routes and services only see this interface,
 * so the SQLite implementation can be swapped for another database without touching them.
 * Texts that hold media addresses keep the `{{base}}` placeholder; the HTTP layer expands it.
 */

export interface Organisation {
  id: number;
  name: string;
  code: string;
}

export interface User {
  id: number;
  organisationId: number;
  organisationCode: string;
  organisationName: string;
  username: string;
  firstName: string;
  lastName: string;
  departmentCode: string;
  /** Local date-time text, "YYYY-MM-DD HH:MM:SS". */
  added: string;
}

export interface UserWithPassword extends User {
  passwordHash: string;
  /** False once the organisation deactivated the driver: their logins fail. */
  active: boolean;
}

export interface NewUser {
  organisationId: number;
  username: string;
  passwordHash: string;
  firstName: string;
  lastName: string;
  departmentCode?: string;
}

export interface Session {
  userId: number;
  /** Who holds it, read with it in one look-up: every request asks. */
  user: User;
  /** Milliseconds since the epoch. */
  expiresAt: number;
  revoked: boolean;
}

export interface HandbookType {
  id: number;
  organisationId: number;
  title: string;
  icon: string;
  ordering: number;
}

export interface Section {
  id: number;
  title: string;
  icon: string;
  /** Position within the handbook type it was listed for. */
  ordering: number;
}

export type ItemStatus = 'Active' | 'Draft' | 'Retired';

interface ItemFields {
  title: string;
  subTitle: string;
  banner: string;
  html: string;
  responseTitle: string;
  version: number;
  status: ItemStatus;
  readType: string;
  ordering: number;
  lastUpdated: string;
}

export interface ContentItem extends ItemFields {
  id: number;
  sectionId: number;
  sectionName: string;
  contentType: string;
  /** Quiz questions as stored, or null for an ordinary item. */
  questions: QuizQuestion[] | null;
}

export interface Article extends ItemFields {
  id: number;
  organisationId: number;
}

export interface QuizAnswer {
  answerId: number;
  answerText: string;
  correct: number;
  selected?: boolean;
}

export interface QuizQuestion {
  questionId: number;
  questionText: string;
  questionImage?: string;
  answers: QuizAnswer[];
  numCorrectAns?: number;
}

export interface NewContentRead {
  userId: number;
  contentId: number;
  version: number;
  numberSeconds: number;
  quizResult: string | null;
  quizScore: string | null;
  /** The answered questions rebuilt from the app's response, kept for the next download. */
  answeredQuestions: QuizQuestion[] | null;
}

export interface NewArticleRead {
  userId: number;
  articleId: number;
  version: number;
  numberSeconds: number;
}

export interface QuizAnswers {
  contentId: number;
  questions: QuizQuestion[];
}

export interface AccessEntry {
  kind: 'content' | 'article';
  itemId: number;
  version: number;
  lastAccessed: string;
  numberSeconds: number;
}

export interface NewNotification {
  userId: number;
  title: string;
  summary: string;
  messageTitle?: string;
  messageContent?: string;
  linkUrl?: string;
  linkTitle?: string;
  contentId?: number;
  articleId?: number;
}

export interface Notification {
  id: number;
  userId: number;
  title: string;
  summary: string;
  messageTitle: string | null;
  messageContent: string | null;
  linkUrl: string | null;
  linkTitle: string | null;
  contentId: number | null;
  articleId: number | null;
  isRead: boolean;
  added: string;
}

export interface DeviceLink {
  userId: number;
  /** The session that registered the device; its pushes stop when that session ends. */
  sessionTokenHash: string;
  platform: string;
  deviceIdentifier: string;
  deviceToken: string | null;
}

/** Failed-login count of one key (a user name or a client address); times in ms since the epoch. */
export interface ThrottleState {
  failures: number;
  lastFailureAt: number;
  /** 0 when the key is not blocked. */
  blockedUntil: number;
}

/** The first answer to a keyed write, or the claim of the request still working on it. */
export interface IdempotencyRecord {
  /** SHA-256 of the request body as canonical JSON. */
  bodyHash: string;
  /** Null while the first request is still running. */
  status: number | null;
  answer: string | null;
}

export interface IdempotencyClaim {
  /** Who and where: the caller's identity and the path. */
  scope: string;
  key: string;
  bodyHash: string;
  now: number;
  /** A claim of a request that started before this is taken over: its process is gone. */
  staleBefore: number;
  /** A record created before this no longer counts. */
  expiredBefore: number;
}

/** A whole organisation's handbook content, written in one go by the seed and benchmarks. */
export interface HandbookBundle {
  handbookTypes: {
    key: string;
    title: string;
    icon: string;
    ordering: number;
    sections: string[];
  }[];
  sections: { key: string; title: string; icon: string }[];
  contents: (Omit<ContentItem, 'id' | 'sectionId' | 'sectionName'> & {
    key: string;
    sectionKey: string;
  })[];
  articles: (Omit<Article, 'id' | 'organisationId'> & { key: string })[];
}

export interface BundleIds {
  handbookTypes: Record<string, number>;
  sections: Record<string, number>;
  contents: Record<string, number>;
  articles: Record<string, number>;
}

export type StaffRole = 'editor' | 'manager';

/** A console account of an organisation's staff; drivers are `User`s, kept apart. */
export interface StaffMember {
  id: number;
  organisationId: number;
  organisationCode: string;
  organisationName: string;
  username: string;
  role: StaffRole;
  /** Local date-time text, "YYYY-MM-DD HH:MM:SS". */
  added: string;
}

export interface StaffMemberWithPassword extends StaffMember {
  passwordHash: string;
}

export interface StaffSession {
  staff: StaffMember;
  /** Milliseconds since the epoch. */
  expiresAt: number;
  revoked: boolean;
}

export interface NewAuditEntry {
  organisationId: number;
  /** The staff account that did it, or null (the command line). */
  staffId: number | null;
  /** Who did it, as shown in the log. */
  actor: string;
  action: string;
  target: string;
  details: Record<string, unknown>;
  /** Milliseconds since the epoch. */
  at: number;
}

export interface AuditEntry extends NewAuditEntry {
  id: number;
}

export interface AuditQuery {
  organisationId: number;
  /** The actor's name, whatever its case. */
  actor?: string;
  /** Milliseconds since the epoch: `from` inclusive, `to` exclusive. */
  from?: number;
  to?: number;
  limit: number;
  offset: number;
}

/** A driver as the console lists them. */
export interface DriverSummary {
  id: number;
  username: string;
  firstName: string;
  lastName: string;
  departmentCode: string;
  added: string;
  active: boolean;
  /** Given in the console, or else the one of their last download; null for neither. */
  handbookTypeId: number | null;
  handbookTypeTitle: string | null;
  /** True when the console gave the type (it is not taken from downloads then). */
  handbookTypeAssigned: boolean;
  /** Milliseconds since the epoch; null before the first. */
  lastDownloadAt: number | null;
  /** Items of their handbook type whose current version they have read, and all of them. */
  itemsRead: number;
  itemsTotal: number;
}

export type DriverSort =
  'id' | 'username' | 'firstName' | 'lastName' | 'handbookTypeTitle' | 'lastDownloadAt' | 'added';

export interface DriverQuery {
  organisationId: number;
  window: ListWindow<DriverSort>;
  /** Part of a username or a name, whatever its case. */
  q?: string;
  handbookTypeId?: number;
  active?: boolean;
  ids?: number[];
}

/** Who a notice goes to: everyone, one handbook type's drivers, or drivers by id. */
export type Audience =
  | { kind: 'all' }
  | { kind: 'handbookType'; handbookTypeId: number }
  | { kind: 'drivers'; driverIds: number[] };

/** A driver who receives a notice. */
export interface Recipient {
  id: number;
  username: string;
}

/** Narrows a report: a handbook type, a section, reads from `from` (inclusive) to `to`. */
export interface ReportFilter {
  organisationId: number;
  handbookTypeId?: number;
  sectionId?: number;
  contentId?: number;
  driverId?: number;
  /** Milliseconds since the epoch: only reads in that time count. */
  from?: number;
  to?: number;
}

/** How far one handbook type's drivers have read one item. */
export interface ItemTotals {
  contentId: number;
  title: string;
  version: number;
  isTest: boolean;
  sectionId: number;
  sectionTitle: string;
  handbookTypeId: number;
  handbookTypeTitle: string;
  drivers: number;
  /** Drivers who have read the current version. */
  readers: number;
  /** Of the readers, those whose read carries a passed test. */
  passed: number;
}

export type ItemTotalsSort = 'title' | 'sectionTitle' | 'handbookTypeTitle' | 'ordering';

/** How far one handbook type's drivers have read one section. */
export interface SectionTotals {
  sectionId: number;
  sectionTitle: string;
  handbookTypeId: number;
  handbookTypeTitle: string;
  items: number;
  drivers: number;
  /** Reads of current versions by these drivers, one per driver and item. */
  reads: number;
}

export type SectionTotalsSort = 'sectionTitle' | 'handbookTypeTitle' | 'ordering';

/** One driver and one item of their handbook type, with the driver's latest read of it. */
export interface ReadLine {
  driverId: number;
  username: string;
  firstName: string;
  lastName: string;
  handbookTypeId: number;
  handbookTypeTitle: string;
  contentId: number;
  title: string;
  sectionId: number;
  sectionTitle: string;
  currentVersion: number;
  isTest: boolean;
  /** The latest read, null when the driver has none (in the time asked for). */
  readAt: number | null;
  readVersion: number | null;
  /** Seconds spent on the item's page as the app uploads them, else those sent with the read. */
  numberSeconds: number | null;
  quizScore: string | null;
  quizResult: string | null;
}

export type ReadLineSort = 'username' | 'lastName' | 'title' | 'sectionTitle' | 'readAt';

/** `read`: the current version read; `unread`: not; `failed`: the latest read failed its test. */
export type ReadState = 'read' | 'unread' | 'failed';

export interface Store extends AuthoringStore {
  /** True when no organisation exists yet: the data folder still needs its seed. */
  isEmpty(): Promise<boolean>;

  createOrganisation(input: { name: string; code: string }): Promise<Organisation>;
  findOrganisationByCode(code: string): Promise<Organisation | null>;
  createUser(input: NewUser): Promise<User>;
  getUser(id: number): Promise<User | null>;
  findUserByUsername(username: string): Promise<UserWithPassword | null>;
  setPasswordHash(userId: number, passwordHash: string): Promise<void>;

  createSession(input: { tokenHash: string; userId: number; expiresAt: number }): Promise<void>;
  findSession(tokenHash: string): Promise<Session | null>;
  revokeSession(tokenHash: string): Promise<void>;
  /** Ends every session of the user except the one given. */
  revokeOtherSessions(userId: number, keepTokenHash: string): Promise<void>;
  /** Moves the expiry of every live session of the user into the past; returns how many. */
  expireSessions(userId: number): Promise<number>;

  registerWebDevice(deviceToken: string): Promise<void>;
  isWebDevice(deviceToken: string): Promise<boolean>;
  linkDevice(input: DeviceLink): Promise<void>;
  /** Web push tokens last registered by this user from a session that is still live. */
  listWebDeviceTokens(userId: number): Promise<string[]>;

  importHandbook(organisationId: number, bundle: HandbookBundle): Promise<BundleIds>;
  listHandbookTypes(organisationId: number): Promise<HandbookType[]>;
  getHandbookType(id: number): Promise<HandbookType | null>;
  listSections(handbookTypeId: number): Promise<Section[]>;
  listContents(handbookTypeId: number): Promise<ContentItem[]>;
  /** The item with the organisation that owns it, or null. */
  getContent(id: number): Promise<(ContentItem & { organisationId: number }) | null>;
  listArticles(organisationId: number): Promise<Article[]>;
  /**
   * A number that goes up at every change to the organisation's handbook types, sections,
   * items or articles, whichever process made it: what is built from them is stale once it moved.
   */
  handbookVersion(organisationId: number): Promise<number>;
  getArticle(id: number): Promise<Article | null>;

  recordContentRead(read: NewContentRead): Promise<void>;
  recordArticleRead(read: NewArticleRead): Promise<void>;
  listReadContentIds(userId: number, contentIds: number[]): Promise<number[]>;
  listReadArticleIds(userId: number): Promise<number[]>;
  listQuizAnswers(userId: number, contentIds: number[]): Promise<QuizAnswers[]>;
  /**
   * Adds the seconds to the user's row for each item version, in one write, for the entries
   * whose item belongs to the organisation; the others are skipped. Returns how many entries
   * were stored.
   */
  recordAccess(
    user: { id: number; organisationId: number },
    entries: AccessEntry[],
  ): Promise<number>;

  createNotification(input: NewNotification): Promise<Notification>;
  listNotifications(userId: number): Promise<Notification[]>;
  /** Records the activity on the user's own notification; false when it is not theirs. */
  recordNotificationActivity(
    userId: number,
    notificationId: number,
    activity: 'Received' | 'Read',
  ): Promise<boolean>;
  /**
   * Deletes the user's notification. True when the id is the user's, also when it was deleted
   * before (another phone got there first); false when it never was theirs. A deleted
   * notification is no longer listed and takes no activity.
   */
  deleteNotification(userId: number, notificationId: number): Promise<boolean>;

  /**
   * Replaces the key's state with what `change` makes of it (null removes it), as one atomic
   * step even when several server processes share the store. `change` must be pure and quick.
   */
  updateThrottle(
    key: string,
    change: (current: ThrottleState | null) => ThrottleState | null,
  ): Promise<void>;
  /** Removes the key's state: its failures are forgotten. */
  forgetThrottle(key: string): Promise<void>;
  /** The key's state as it is now, without changing it. */
  readThrottle(key: string): Promise<ThrottleState | null>;
  /** Drops the states whose last failure is older than `before` and that block nothing at `now`. */
  forgetThrottleBefore(before: number, now: number): Promise<void>;

  /**
   * Claims the key for a request, as one atomic step across server processes: null when the
   * claim is this request's (no live record held the key), otherwise the record that holds it.
   */
  claimIdempotencyKey(claim: IdempotencyClaim): Promise<IdempotencyRecord | null>;
  /** Keeps the answer of the request that holds the claim. */
  finishIdempotencyKey(scope: string, key: string, status: number, answer: string): Promise<void>;
  /** Gives the key up: the request ended without an answer worth repeating. */
  releaseIdempotencyKey(scope: string, key: string): Promise<void>;
  /** Drops the records created before that time. */
  forgetIdempotencyKeysBefore(before: number): Promise<void>;

  createStaff(input: {
    organisationId: number;
    username: string;
    passwordHash: string;
    role: StaffRole;
  }): Promise<StaffMember>;
  findStaffByUsername(username: string): Promise<StaffMemberWithPassword | null>;
  createStaffSession(input: {
    tokenHash: string;
    staffId: number;
    expiresAt: number;
  }): Promise<void>;
  /** The session with its staff member, read in one look-up: every console request asks. */
  findStaffSession(tokenHash: string): Promise<StaffSession | null>;
  revokeStaffSession(tokenHash: string): Promise<void>;
  addAuditEntry(entry: NewAuditEntry): Promise<void>;
  /** One organisation's entries, newest first, and how many match in all. */
  listAuditEntries(query: AuditQuery): Promise<{ total: number; entries: AuditEntry[] }>;

  listDrivers(query: DriverQuery): Promise<ListPage<DriverSummary>>;
  /** The organisation's driver, or null. */
  getDriver(organisationId: number, driverId: number): Promise<DriverSummary | null>;
  /** Gives the driver a handbook type (null: back to the one they download). */
  assignHandbookType(driverId: number, handbookTypeId: number | null): Promise<void>;
  /** The handbook type the console gave the driver, or null. */
  assignedHandbookType(driverId: number): Promise<number | null>;
  /** Notes a download of the type by the driver, now. */
  recordDownload(driverId: number, handbookTypeId: number): Promise<void>;
  /** Deactivates the driver and ends their sessions; false when they already were. */
  deactivateDriver(driverId: number): Promise<boolean>;
  /** Ends every session of the user. */
  endSessions(userId: number): Promise<void>;
  /** The organisation's active drivers in the audience; with ids, only those found. */
  listRecipients(organisationId: number, audience: Audience): Promise<Recipient[]>;
  /** Active drivers of the item's handbook types without a read of its current version. */
  listUnreadRecipients(organisationId: number, contentId: number): Promise<Recipient[]>;
  /** Stores one notification for each user, in one write. */
  createNotifications(
    userIds: number[],
    fields: Omit<NewNotification, 'userId'>,
  ): Promise<Notification[]>;
  /** Removes the driver's reads of the item and their answers to its test; how many reads. */
  withdrawContentReads(userId: number, contentId: number): Promise<number>;

  reportItems(
    filter: ReportFilter,
    window: ListWindow<ItemTotalsSort>,
  ): Promise<ListPage<ItemTotals>>;
  reportSections(
    filter: ReportFilter,
    window: ListWindow<SectionTotalsSort>,
  ): Promise<ListPage<SectionTotals>>;
  /** Needs a driver or an item in the filter, unless `state` reads only reads. */
  reportReads(
    filter: ReportFilter & { state?: ReadState },
    window: ListWindow<ReadLineSort>,
  ): Promise<ListPage<ReadLine>>;

  close(): Promise<void>;
}

/** Raised by the store when a unique name (username, organisation code) is already taken. */
export class ConflictError extends Error {
  readonly field: 'username' | 'code';

  constructor(field: 'username' | 'code') {
    super(`${field} is already taken`);
    this.name = 'ConflictError';
    this.field = field;
  }
}

/** What the console authors; each kind is drafted and published the same way. */
export type AuthoredKind = 'handbookTypes' | 'sections' | 'contents' | 'articles';

/**
 * Where a record stands against what drivers see: never published, published as it is,
 * published with edits waiting, or published and waiting to be withdrawn.
 */
export type DraftState = 'new' | 'published' | 'changed' | 'removing';

export interface AuthoredHandbookType {
  id: number;
  title: string;
  /** The picture's address, `{{base}}media/…`. */
  icon: string;
  ordering: number;
  state: DraftState;
}

export interface AuthoredSection {
  id: number;
  title: string;
  icon: string;
  ordering: number;
  /** The handbook types it is part of, each at `ordering`. */
  handbookTypeIds: number[];
  state: DraftState;
}

interface AuthoredItemFields {
  id: number;
  title: string;
  subTitle: string;
  banner: string;
  html: string;
  responseTitle: string;
  readType: string;
  status: ItemStatus;
  ordering: number;
  /** As drivers have it: publishing a change moves both. */
  version: number;
  lastUpdated: string;
  state: DraftState;
}

export interface AuthoredContent extends AuthoredItemFields {
  sectionId: number;
  /** A knowledge test's questions, or null for an ordinary item. */
  questions: QuizQuestion[] | null;
}

export type AuthoredArticle = AuthoredItemFields;

export interface AuthoredRecords {
  handbookTypes: AuthoredHandbookType;
  sections: AuthoredSection;
  contents: AuthoredContent;
  articles: AuthoredArticle;
}

/** What the console sends for a record: everything but what the server keeps itself. */
export type AuthoredFields<K extends AuthoredKind> = Omit<
  AuthoredRecords[K],
  'id' | 'state' | 'version' | 'lastUpdated'
>;

/** One record a publication changed for drivers. */
export interface PublishedChange {
  kind: AuthoredKind;
  id: number;
  change: 'added' | 'changed' | 'withdrawn';
  /** An item's version after the publication. */
  version?: number;
}

/** Raised by the store when a record cannot go while others still need it. */
export class InUseError extends Error {
  constructor(what: string) {
    super(what);
    this.name = 'InUseError';
  }
}

export interface AuthoringStore {
  /** Every record of the kind the organisation has authored (withdrawn ones left out). */
  listAuthored<K extends AuthoredKind>(
    kind: K,
    organisationId: number,
  ): Promise<AuthoredRecords[K][]>;
  getAuthored<K extends AuthoredKind>(
    kind: K,
    organisationId: number,
    id: number,
  ): Promise<AuthoredRecords[K] | null>;
  /** A new record, unseen by drivers until published. */
  createAuthored<K extends AuthoredKind>(
    kind: K,
    organisationId: number,
    fields: AuthoredFields<K>,
  ): Promise<AuthoredRecords[K]>;
  /** Changes a record: in place while it is new, as a draft once published; null when not found. */
  updateAuthored<K extends AuthoredKind>(
    kind: K,
    organisationId: number,
    id: number,
    fields: AuthoredFields<K>,
  ): Promise<AuthoredRecords[K] | null>;
  /**
   * Deletes a new record, or marks a published one to be withdrawn at the next publication;
   * the record as it was, or null when not found. Throws `InUseError` for a section with items.
   */
  removeAuthored<K extends AuthoredKind>(
    kind: K,
    organisationId: number,
    id: number,
  ): Promise<AuthoredRecords[K] | null>;
  /** Publishes every draft of the organisation at once; what changed for drivers. */
  publishHandbook(organisationId: number, lastUpdated: string): Promise<PublishedChange[]>;
}
