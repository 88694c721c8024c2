// The app's own search-text code and table definitions, loaded in Node for the web benchmark.
// Their imports reach the database layer, whose driver module takes `Platform` from
// react-native (Flow source, not loadable in Node): react-native-web stands in, as in the web
// build; a platform module with only `.native`/`.web` variants loads its native one (the web
// ones reach for browser globals). Nothing here opens a database.
import Module from 'node:module';

import type * as Schema from '../src/db/schema';
import type * as SearchText from '../src/domain/searchText';

type Resolve = (request: string, ...rest: unknown[]) => string;
const loader = Module as unknown as { _resolveFilename: Resolve };
const resolve = loader._resolveFilename;
loader._resolveFilename = (request, ...rest) => {
  if (request === 'react-native') return resolve('react-native-web', ...rest);
  try {
    return resolve(request, ...rest);
  } catch (error) {
    if (!request.startsWith('@/platform/')) throw error;
    return resolve(`${request}/index.native`, ...rest);
  }
};

/* eslint-disable @typescript-eslint/no-require-imports -- loaded after the resolver above */
export const { searchRowsOf } = require('../src/domain/searchText') as typeof SearchText;
export const { CREATE_STATEMENTS } = require('../src/db/schema') as typeof Schema;
/* eslint-enable @typescript-eslint/no-require-imports */
