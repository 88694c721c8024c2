/*
 * Checks when `openDatabase` starts the driver: at once, or only after the page goes idle. Each
 * test loads its own copy of the module with a chosen platform and stored-item count, over a
 * mocked driver. Idle callbacks collect in `idle`, where the test can run them by hand or see that
 * none was asked for.
 */
import { Platform } from 'react-native';

import type { OpenDatabase } from '../types';

const mockOpenDatabaseAsync = jest.fn();
jest.mock('expo-sqlite', () => ({
  // Looked up at call time, because jest lifts this mock above the `const` it refers to.
  openDatabaseAsync: (name: string) => mockOpenDatabaseAsync(name),
}));

// a driver that answers every statement with no rows
const driver = {
  execAsync: jest.fn(async () => undefined),
  prepareAsync: jest.fn(async () => ({
    executeAsync: async () => ({ changes: 0, lastInsertRowId: 0, getAllAsync: async () => [] }),
    finalizeAsync: async () => undefined,
  })),
};

let idle: (() => void)[] = [];
const globals = globalThis as unknown as Record<string, unknown>;

function realOpenDatabase(os: 'web' | 'ios', storedItems: number): OpenDatabase {
  jest.replaceProperty(Platform, 'OS', os);
  globals.window = { localStorage: { length: storedItems } };
  let open: OpenDatabase | undefined;
  jest.isolateModules(() => {
    open = (jest.requireActual('../index') as { openDatabase: OpenDatabase }).openDatabase;
  });
  return open!;
}

/**
 * Lets promise steps that are already queued run before the next check.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => {
  idle = [];
  globals.requestIdleCallback = (callback: () => void) => idle.push(callback);
  mockOpenDatabaseAsync.mockReset().mockResolvedValue(driver);
});

afterEach(() => {
  // This also puts back the replaced `Platform.OS`.
  jest.restoreAllMocks();
  delete globals.window;
  delete globals.requestIdleCallback;
});

describe('opening the database', () => {
  it('on a first visit to the web app, starts the driver only once the page is idle', async () => {
    const connection = realOpenDatabase('web', 0)('handbook.db');
    const answer = connection.execute('SELECT 1', []);
    // Without this pause the next check would pass even for a driver about to start a few promise
    // steps later.
    await settle();
    expect(mockOpenDatabaseAsync).not.toHaveBeenCalled();

    idle.forEach((callback) => callback());
    await expect(answer).resolves.toMatchObject({ rows: [] });
    expect(mockOpenDatabaseAsync).toHaveBeenCalledWith('handbook.db');
  });

  test.each([
    ['the web app with data of an earlier visit', 'web', 3],
    ['a phone', 'ios', 0],
  ] as const)('on %s, starts the driver at once', async (_case, os, storedItems) => {
    realOpenDatabase(os, storedItems)('handbook.db');
    await settle();
    expect(mockOpenDatabaseAsync).toHaveBeenCalledWith('handbook.db');
    expect(idle).toEqual([]);
  });
});
