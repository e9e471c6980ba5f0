/**
 * An in-memory stand-in for `AppStorage` over a map the test owns. Values are copied in and out, as a
 * real store serialises them, so a page cannot change stored data by holding on to an object.
 * Each write is noted in `log` as "set:<key>" when a log is given.
 */
export function fakeStorage(store: Map<string, unknown>, log?: string[]) {
  return {
    get: async (key: string) => structuredClone(store.get(key) ?? null),
    set: async (key: string, value: unknown) => {
      log?.push(`set:${key}`);
      store.set(key, structuredClone(value));
      return value;
    },
  };
}
