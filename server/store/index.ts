export { DATABASE_FILE, openSqliteStore as openStore } from './sqlite';
export * from './types';
