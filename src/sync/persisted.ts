import type { z } from 'zod';

import type { storedShapes } from './storedShapes';

type Shapes = typeof storedShapes;
export type ShapeName = keyof Shapes;
/** A stored value as its shape reads it. */
export type Stored<K extends ShapeName> = z.output<Shapes[K]>;

let loading: Promise<Shapes> | null = null;
let loaded: Shapes | null = null;

/** The shapes' code could not be fetched: the stored value is unread, not unreadable. */
export class StoredShapesUnavailable extends Error {
  constructor(cause: unknown) {
    super('the stored values cannot be read: their shapes did not load', { cause });
    this.name = 'StoredShapesUnavailable';
  }
}

/**
 * The shapes, with zod: a bundle of their own on the web, fetched once, at the first stored
 * value read or when `preloadStoredShapes` asks; a failed fetch is tried again next time.
 */
function shapes(): Promise<Shapes> {
  loading ??= import('./storedShapes').then(
    (module) => {
      loaded = module.storedShapes;
      return loaded;
    },
    (error: unknown) => {
      loading = null;
      throw new StoredShapesUnavailable(error);
    },
  );
  return loading;
}

/** Fetches the shapes ahead of the first read that needs them. */
export function preloadStoredShapes(): void {
  shapes().catch(() => {
    // fetched again at the read
  });
}

/**
 * A stored text read through its shape. The text must be JSON; a text that is not fails with
 * the parser's error unless `unreadable` says to read it as the shape's default. Once the
 * shapes have loaded the value comes at once, not a promise: a read keeps its place among the
 * work started beside it.
 */
export function parseStored<K extends ShapeName>(
  name: K,
  text: string,
  unreadable: 'default' | 'fail' = 'default',
): Stored<K> | Promise<Stored<K>> {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    if (unreadable === 'fail') throw error;
    value = undefined;
  }
  const read = (from: Shapes) => from[name].parse(value) as Stored<K>;
  return loaded ? read(loaded) : shapes().then(read);
}

/** The value if it has the shape, else null. */
export async function fitShape<K extends ShapeName>(
  name: K,
  value: unknown,
): Promise<Stored<K> | null> {
  const fitted = (await shapes())[name].safeParse(value);
  return fitted.success ? (fitted.data as Stored<K>) : null;
}
