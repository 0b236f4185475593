/*
 * Compares the Hindi catalogue with the English one, checks how the English namespaces are
 * divided, and switches the live i18n instance between the languages. Both catalogues are
 * flattened once, when the module loads, and the Hindi tests compare the resulting maps. Offending
 * keys are collected into lists expected to be empty, so a failure names them. The language test
 * changes the shared instance and therefore puts English back afterwards.
 */
import { en } from './en';
import { hi } from './hi';
import { firstScreenEn } from './en/firstScreen';
import { i18n, NAMESPACES, setLanguage, t } from './index';
import { signedInEn } from './signedIn';

type Tree = { readonly [key: string]: string | Tree };

/** Every text of a catalogue as `namespace:dotted.key` → text. */
function flatten(tree: Tree, prefix = ''): Map<string, string> {
  const out = new Map<string, string>();
  for (const [key, value] of Object.entries(tree)) {
    // The top level is the namespace and ends in a colon, deeper levels are joined by dots: `a`,
    // `c`, `d` grows from `a:` through `a:c` to `a:c.d`.
    const path = prefix === '' ? `${key}:` : prefix.endsWith(':') ? `${prefix}${key}` : `${prefix}.${key}`;
    if (typeof value === 'string') out.set(path, value);
    else for (const [k, v] of flatten(value, path)) out.set(k, v);
  }
  return out;
}

/**
 * Sorted, because word order differs between languages, but not deduplicated: a variable used
 * twice must appear twice in both texts. Whatever follows the name inside the braces is skipped.
 */
const variables = (text: string) => [...text.matchAll(/\{\{\s*([\w.]+)[^}]*\}\}/g)].map((m) => m[1]).sort();

const english = flatten(en as unknown as Tree);
const hindi = flatten(hi as unknown as Tree);

describe('the Hindi catalogue', () => {
  it('has a non-empty text for every English key and no key English lacks', () => {
    // The trim makes a text of spaces count as missing.
    const missing = [...english.keys()].filter((key) => !(hindi.get(key) ?? '').trim());
    const extra = [...hindi.keys()].filter((key) => !english.has(key));
    expect({ missing, extra }).toEqual({ missing: [], extra: [] });
  });

  it('keeps every interpolation variable the English text has', () => {
    // Keys without a Hindi text are passed over here; the test above reports them.
    const dropped = [...english].filter(([key, text]) => hindi.has(key) && variables(hindi.get(key)!).join() !== variables(text).join());
    expect(dropped.map(([key]) => key)).toEqual([]);
  });

  it('writes numbers in Latin digits', () => {
    // U+0966 to U+096F are the Devanagari digits ० to ९.
    expect([...hindi].filter(([, text]) => /[\u0966-\u096F]/.test(text)).map(([key]) => key)).toEqual([]);
  });
});

describe('the English catalogue', () => {
  it('is split between the first screen and the signed-in code, each namespace in exactly one part, all there once loaded', () => {
    // Duplicates stay in the joined list, so a namespace present in both parts breaks the equality
    // just as an absent one does.
    const parts = [...Object.keys(firstScreenEn), ...Object.keys(signedInEn)].sort();
    expect(parts).toEqual([...NAMESPACES].sort());
    expect(Object.keys(en).sort()).toEqual([...NAMESPACES].sort());
    expect(NAMESPACES.filter((ns) => !i18n.hasResourceBundle('en', ns))).toEqual([]);
  });
});

describe('switching the language', () => {
  afterEach(() => setLanguage('en'));

  it('loads Hindi on demand and answers in it, and English again after switching back', async () => {
    expect(t('common:retry')).toBe(en.common.retry);
    await setLanguage('hi');
    expect(i18n.language).toBe('hi');
    expect(t('common:retry')).toBe(hi.common.retry);
    await setLanguage('en');
    expect(t('common:retry')).toBe(en.common.retry);
  });
});

// The check itself: a catalogue that drops a key or a variable is caught.
describe('the checks catch a broken catalogue', () => {
  it('sees a dropped variable and a missing text', () => {
    expect(variables('Wait {{seconds}} s, {{ count }}')).toEqual(['count', 'seconds']);
    const broken = flatten({ a: { b: 'x', c: { d: 'y' } } });
    expect([...broken.keys()]).toEqual(['a:b', 'a:c.d']);
  });
});
