/*
 * Consistency checks on the reference tables and their label functions: cuisine chips against the
 * cuisine list, HbA1c bands against each other, oral medicines against their dose unit, and stored
 * keys against the names shown for them.
 */
import { COMMON_MEDICATIONS, CUISINES, CUISINE_FILTERS, diabetesTypeLabel, INDIAN_CUISINES, LAB_REFERENCE_RANGES, labTestName } from './referenceTables';

describe('CUISINE_FILTERS', () => {
  it('covers every cuisine with its own chip, and "Indian" with exactly the Indian ones', () => {
    // The "all" chip has null `matches`, so the optional chaining yields undefined and it drops
    // out here.
    const singles = CUISINE_FILTERS.filter((f) => f.matches?.length === 1).map((f) => f.matches?.[0]);
    // Both sides are sorted because chip order may differ from list order; a missing or doubled
    // chip still fails.
    expect([...singles].sort()).toEqual(CUISINES.filter((c) => c !== 'indian').sort());
    expect(CUISINE_FILTERS.find((f) => f.key === 'indian')?.matches).toEqual(INDIAN_CUISINES);
    expect(CUISINE_FILTERS[0]).toEqual({ key: 'all', label: 'All', matches: null });
  });
});

describe('LAB_REFERENCE_RANGES.hba1c', () => {
  it('has bands that rise without overlap, one decimal apart', () => {
    // Values come in the order the bands are written, so they must be declared lowest first.
    const bands = Object.values(LAB_REFERENCE_RANGES.hba1c);
    for (let i = 1; i < bands.length; i += 1) {
      const previous = bands[i - 1];
      const band = bands[i];
      // A step of one decimal is rarely exact in binary floats, so it is scaled by ten and rounded
      // before comparing. Overlapping or touching bands give 0 or less.
      expect(band && previous && Math.round((band.min - previous.max) * 10)).toBe(1);
    }
  });
});

it('an oral starter whose strength is in its name is counted in tablets', () => {
  const oral = COMMON_MEDICATIONS.filter((m) => m.type === 'oral');
  expect(oral.length).toBeGreaterThan(0);
  // The name is on both sides so that a failure says which medicine it was.
  for (const m of oral) expect([m.name, m.dose_unit]).toEqual([m.name, 'tablet']);
});

describe('names for people', () => {
  it.each([
    ['hba1c', 'HbA1c'],
    ['ldl_cholesterol', 'LDL cholesterol'],
    ['tsh_thyroid', 'TSH (thyroid)'],
    ['ferritin_level', 'Ferritin level'],
  ])('lab test %s reads "%s"', (type, name) => expect(labTestName(type)).toBe(name));

  it('names diabetes types as a sentence writes them, and nothing else', () => {
    // "toString" is inherited by ordinary objects, so a plain lookup by key would find a function;
    // the dash is expected instead.
    expect([diabetesTypeLabel('type1'), diabetesTypeLabel('type2'), diabetesTypeLabel(null), diabetesTypeLabel('toString')]).toEqual(['Type 1', 'Type 2', '—', '—']);
  });
});
