import type { RawBackend } from './encryptedStore';

/** Takes the store lazily: the module may load where there is no window yet. */
export function localStorageBackend(getStore: () => Storage): RawBackend {
  return {
    get: (name) => getStore().getItem(name),
    set: (name, value) => getStore().setItem(name, value),
    remove: (name) => getStore().removeItem(name),
    list() {
      const store = getStore();
      const names: string[] = [];
      for (let i = 0; i < store.length; i += 1) {
        const name = store.key(i);
        if (name !== null) names.push(name);
      }
      return names;
    },
  };
}
