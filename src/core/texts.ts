// Texts of the core's tables are read from the catalogue each time they are read, so a table
// built once at load still speaks the app's language of the moment.

/** An object with one text per key, each looked up by `text(key)` whenever it is read. */
export function textsOf<K extends string>(keys: readonly K[], text: (key: K) => string): { readonly [P in K]: string } {
  const out = {} as { [P in K]: string };
  for (const key of keys) Object.defineProperty(out, key, { get: () => text(key), enumerable: true });
  return out;
}
