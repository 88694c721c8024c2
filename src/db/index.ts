export {
  addAccessLogSeconds,
  deleteAccessLog,
  getAccessLog,
  getSpecificAccessLog,
  insertAccessLog,
} from './accessLog';
export {
  type ArticleValues,
  deleteArticle,
  getArticles,
  insertArticle,
  insertArticles,
  updateArticle,
} from './articles';
export {
  closeDatabase,
  DatabaseOpenError,
  databaseReady,
  reopenDatabase,
  type ResultSet,
  runTransaction,
  type StatementRunner,
  TransactionLostError,
} from './connection';
export {
  type ContentValues,
  deleteContents,
  getContentIdInSections,
  getContents,
  getContentSummaries,
  insertContent,
  insertContents,
  summariesOfStored,
  updateContent,
} from './contents';
export { MissingValueError, UnknownNameError } from './errors';
export {
  readStoredHandbookChoice,
  type StoredHandbookChoice,
  writeStoredHandbookChoice,
} from './handbookChoice';
export { countHandbookRows } from './handbookRows';
export { EMPTY_ID_LIST, type IdArgument, type IdsArgument, parseIdList } from './idList';
export {
  getMediaSources,
  getQuestionTexts,
  getSectionIcons,
  type MediaSourceKind,
  type MediaSourceRow,
} from './mediaSources';
export {
  deleteNotification,
  getNotifications,
  insertNotification,
  updateNotification,
} from './notifications';
export {
  deleteUserQuestions,
  getQuestions,
  getUserQuestions,
  insertQuestions,
  insertUserQuestions,
  updateQuestions,
  userQuestionsKey,
} from './questions';
export { type RowFailure } from './rowBatch';
export {
  checkTable,
  dropTable,
  init,
  recreateTables,
  resetDB,
  TABLE_NAMES,
  type TableName,
} from './schema';
export {
  addSearchStrings,
  clearSearchStrings,
  getItemsWithoutSearchText,
  getSearchSources,
  getSearchStrings,
  replaceSearchStrings,
  type SearchKind,
  type SearchSource,
  type SearchStringRow,
  searchStringsGeneration,
  searchStringsReplacement,
  type SearchStringValues,
  watchSearchStrings,
} from './searchStrings';
export {
  getSections,
  insertSection,
  insertSections,
  type SectionValues,
  updateSection,
} from './sections';
export { getDatabaseBytes } from './storageUse';
export {
  type AccessLogRow,
  type ArticleRow,
  type ContentRow,
  type ContentSummaryRow,
  type NotificationRow,
  type SectionRow,
  USER_DATA_COLUMNS,
  type UserDataColumn,
  type UserDataRow,
} from './types';
export { getSpecificUserData, getUserData, insertUserData, updateUserData } from './userData';
export { NoUserDataError, readUserList, updateUserList, withUserListsLock } from './userLists';
