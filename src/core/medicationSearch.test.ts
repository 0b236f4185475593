/*
 * Runs the search over the real starter list, so a change to either the ranking or the list's
 * names, brands and generics can fail here. Results are compared as the label a patient would
 * read, which also shows whether a medicine was found by its name or by another term. The second
 * block checks the list itself: its opening entries, its unique names and the way its insulins are
 * typed and counted.
 */
import { medicationMatchLabel, searchMedications } from './medicationSearch';
import { COMMON_MEDICATIONS } from './referenceTables';

const search = (text: string) => searchMedications(text, COMMON_MEDICATIONS);
const labels = (text: string) => search(text).map(medicationMatchLabel);

describe('searchMedications over the starter list', () => {
  // What is typed, what must be listed first, and what else must be found (by its row's text).
  it.each([
    ['glim', ['Glimepiride 1mg', 'Glimepiride 2mg'], ['Glycomet-GP 1 · glimepiride 1mg + metformin 500mg']],
    ['amaryl', ['Glimepiride 1mg · Amaryl', 'Glimepiride 2mg · Amaryl'], []],
    ['gliclaz', ['Gliclazide 80mg', 'Gliclazide MR 60mg'], []],
    ['diamicron', ['Gliclazide 80mg · Diamicron', 'Gliclazide MR 60mg · Diamicron XR'], []],
    ['voglib', ['Voglibose 0.2mg', 'Voglibose 0.3mg'], []],
    ['tenelig', ['Teneligliptin 20mg'], []],
    ['mixtard', ['Mixtard 30/70'], []],
    ['ACTRAPID', ['Human Actrapid'], []],
    ['glycomet', ['Glycomet-GP 1', 'Glycomet-GP 2', 'Metformin 500mg · Glycomet'], ['Metformin SR 500mg · Glycomet SR']],
    ['sitaglip', ['Sitagliptin 100mg', 'Januvia 100mg · sitagliptin'], ['Janumet 50/500 · sitagliptin 50mg + metformin 500mg']],
    ['vilda', ['Vildagliptin 50mg'], []],
    ['jalra', ['Vildagliptin 50mg · Jalra'], []],
    ['dapa', ['Dapagliflozin 10mg', 'Farxiga 10mg · dapagliflozin'], []],
    ['empa', ['Empagliflozin 10mg', 'Empagliflozin 25mg', 'Jardiance 10mg · empagliflozin'], []],
    ['pio', ['Pioglitazone 15mg', 'Pioglitazone 30mg'], []],
    ['glargine', ['Lantus SoloStar · insulin glargine (long-acting)'], ['Basalog · insulin glargine (long-acting)', 'Glaritus · insulin glargine (long-acting)']],
    ['huminsulin', ['Huminsulin R', 'Huminsulin N', 'Huminsulin 30/70'], []],
    ['basalog', ['Basalog'], []],
    ['glaritus', ['Glaritus'], []],
    // The name holding the text mid-word comes after every start of a word.
    ['met', ['Metformin 500mg', 'Metformin 1000mg', 'Metformin SR 500mg'], ['Janumet 50/500 · sitagliptin 50mg + metformin 500mg']],
  ])('"%s" lists %j first', (typed, first, alsoFound) => {
    // For "glycomet" the names starting with it rank 0 and come first; "Metformin 500mg" matches
    // through its brand at rank 1, so it follows with that brand in its label.
    const found = labels(typed);
    // Order matters here, and only for the leading results; later ones may grow with the list.
    expect(found.slice(0, first.length)).toEqual(first);
    // Position is free for these, and an empty `alsoFound` passes whatever was found.
    expect(found).toEqual(expect.arrayContaining(alsoFound));
  });

  it('finds nothing for a text no name, brand or generic starts, keeps the text untrimmed, and lists all for none', () => {
    expect(search('xyz')).toEqual([]);
    // The trailing space stays part of the search text, and "novolog" does not contain "novolog ".
    expect(search('novolog ')).toEqual([]);
    // "gliptin" only ends words: the names holding it are found, a generic holding it (Januvia's) is not.
    expect(labels('gliptin')).toEqual(['Teneligliptin 20mg', 'Sitagliptin 100mg', 'Vildagliptin 50mg']);
    // Each name starts with the empty string, so the whole list matches at rank 0.
    expect(search('')).toHaveLength(COMMON_MEDICATIONS.length);
  });

  // "acar" is nowhere in "Glucobay 50", so the match comes through the generic, which the label
  // then shows. The entry has no `brands`, which the search takes as an empty list.
  it('works on any list with the same fields, such as a medicine typed in by hand', () => {
    const own = [{ name: 'Glucobay 50', generic: 'acarbose' }];
    expect(searchMedications('acar', own).map(medicationMatchLabel)).toEqual(['Glucobay 50 · acarbose']);
  });
});

describe('COMMON_MEDICATIONS', () => {
  it('keeps the first fifteen entries as they were stored', () => {
    // Name, type and unit are joined into one string per entry, so a rename, a reorder or an
    // insertion among these fifteen fails.
    expect(COMMON_MEDICATIONS.slice(0, 15).map((m) => `${m.name}|${m.type}|${m.dose_unit}`)).toEqual([
      'Metformin 500mg|oral|tablet', 'Metformin 1000mg|oral|tablet', 'Glipizide 5mg|oral|tablet', 'Glipizide 10mg|oral|tablet',
      'Januvia 100mg|oral|tablet', 'Jardiance 10mg|oral|tablet', 'Farxiga 10mg|oral|tablet', 'Ozempic 0.5mg|other|mg',
      'Trulicity 0.75mg|other|mg', 'Humalog 3ml|bolus_insulin|units', 'Lantus SoloStar|basal_insulin|units', 'Novolog|bolus_insulin|units',
      'Toujeo|basal_insulin|units', 'Tresiba|basal_insulin|units', 'Victoza|other|mg',
    ]);
  });

  it('has one entry per name, and counts every insulin in units with a type that matches how it acts', () => {
    // Names are lower-cased first, so two entries differing only in letter case count as
    // duplicates.
    expect(new Set(COMMON_MEDICATIONS.map((m) => m.name.toLowerCase())).size).toBe(COMMON_MEDICATIONS.length);
    const insulins = COMMON_MEDICATIONS.filter((m) => /insulin/.test(m.generic));
    // Without this floor, a filter that found no insulins would leave `wrong` empty and the test
    // would pass having checked nothing.
    expect(insulins.length).toBeGreaterThan(20);
    const wrong = insulins.flatMap((m) => {
      // The bolus pattern is tried first, so a generic that says "premixed" expects bolus_insulin
      // even if it also names a longer-acting part. A generic with none of these words expects
      // null and is reported as wrong.
      const expected = /premixed|short-acting|rapid-acting/.test(m.generic) ? 'bolus_insulin' : /long-acting|intermediate-acting/.test(m.generic) ? 'basal_insulin' : null;
      return m.dose_unit === 'units' && m.type === expected ? [] : [`${m.name}: ${m.type} in ${m.dose_unit}`];
    });
    // Comparing the list rather than its length makes a failure print each offending medicine with
    // its type and unit.
    expect(wrong).toEqual([]);
  });
});
