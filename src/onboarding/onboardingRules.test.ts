/*
 * Pins down how onboarding's text answers become profile columns and medication rows, and the
 * small rules the steps share. The functions are called directly with plain values, and the
 * profile tests pass a fixed moment so that expected ages stay true over time. Many cases feed in
 * unusable input, because the rules answer it with null, a default or an empty list instead of
 * throwing.
 */
import {
  addTypedMedication,
  handAddedMedications,
  canContinueProfile,
  consentLeadsToTabs,
  filterStarterMedications,
  medicationNames,
  onboardingParams,
  profileColumns,
  startingMedications,
  toggleMedication,
} from './onboardingRules';
import { COMMON_MEDICATIONS } from '../core';

// Local noon on 15 June 2026, so the age does not depend on the zone the suite runs in.
const NOW = new Date(2026, 5, 15, 12, 0, 0);

describe('profileColumns', () => {
  it('writes none for empty answers, the default targets and zone, and completes the profile', () => {
    // `toEqual` compares the whole object, so a column added or dropped by `profileColumns` shows
    // up here.
    expect(profileColumns({}, NOW)).toEqual({
      full_name: null,
      title: null,
      diabetes_type: null,
      date_of_birth: null,
      age: null,
      gender: null,
      weight_kg: null,
      height_cm: null,
      diagnosis_date: null,
      doctor_id: null,
      carb_to_insulin_ratio: null,
      glucose_target_min: 80,
      glucose_target_max: 130,
      timezone: 'Asia/Kolkata',
      onboarding_complete: true,
    });
    // A field that was opened and cleared leaves an empty text, which must end in the same
    // defaults as an absent answer.
    expect(profileColumns({ glucose_target_min: '', glucose_target_max: '', timezone: '' }, NOW)).toMatchObject({
      glucose_target_min: 80,
      glucose_target_max: 130,
      timezone: 'Asia/Kolkata',
    });
  });

  // The first two dates lie on either side of a birthday. On 15 June 2026 someone born on 16 June
  // 1980 has one day to go, so 2026 - 1980 - 1 = 45; born on the 15th, they are already 46. The
  // typed age counts only without a date of birth.
  it.each([
    ['the date of birth wins over the age answer', { date_of_birth: '1980-06-16', age: '12' }, 45],
    ['on the birthday itself', { date_of_birth: '1980-06-15', age: '' }, 46],
    ['the age answer without a date of birth', { date_of_birth: '', age: '52' }, 52],
    ['an age answer with a fraction is not guessed', { age: '52.9' }, null],
    ['no age at all', { age: 'about fifty' }, null],
  ])('age: %s', (_case, params, age) => {
    expect(profileColumns(params, NOW).age).toBe(age);
  });

  it('reads numbers whole, stores none (or the default target) for one it cannot take, and keeps the name as typed', () => {
    // Every case carries the same padded name, though only the first one checks it.
    const columns = (answers: Record<string, string>) => profileColumns({ full_name: '  Asha Rao ', ...answers }, NOW);
    // Spaces around a number are ignored, so ' 68.5 ' gives 68.5, while the spaces around the name
    // are kept.
    expect(columns({ weight_kg: ' 68.5 ', height_cm: '160', carb_to_insulin_ratio: '12.5', glucose_target_min: '90', glucose_target_max: '140' })).toMatchObject({
      full_name: '  Asha Rao ',
      weight_kg: 68.5,
      height_cm: 160,
      carb_to_insulin_ratio: 12.5,
      glucose_target_min: 90,
      glucose_target_max: 140,
    });
    // A number must fill the whole text: '68.5 kg' gives null, not 68.5. Targets must also be
    // whole, so '90.7' is neither rounded nor cut but replaced by 80. The valid 140 beside it
    // survives, so one bad target does not reset the other; a reversed pair, below, resets both.
    expect(columns({ weight_kg: '68.5 kg', height_cm: 'tall', carb_to_insulin_ratio: '0', glucose_target_min: '90.7', glucose_target_max: '140' })).toMatchObject({
      weight_kg: null,
      height_cm: null,
      carb_to_insulin_ratio: null,
      glucose_target_min: 80,
      glucose_target_max: 140,
    });
    // Targets the wrong way round are not stored; the defaults stand.
    expect(columns({ glucose_target_min: '150', glucose_target_max: '120' })).toMatchObject({ glucose_target_min: 80, glucose_target_max: 130 });
  });

  it('keeps allowed choices and drops values the backend would refuse', () => {
    // 2020 is a leap year, so 29 February is a real date here; the refused case uses the same day
    // in 2021, when it does not exist.
    const allowed = profileColumns(
      { title: 'Smt', diabetes_type: 'type1', gender: 'female', diagnosis_date: '2020-02-29', doctor_id: 'd-1', timezone: 'Europe/London' },
      NOW,
    );
    expect(allowed).toMatchObject({ title: 'Smt', diabetes_type: 'type1', gender: 'female', diagnosis_date: '2020-02-29', doctor_id: 'd-1', timezone: 'Europe/London' });
    const refused = profileColumns({ title: 'Sir', diabetes_type: 'type3', gender: 'x', diagnosis_date: '2021-02-29', date_of_birth: '1990-13-01' }, NOW);
    // Month 13 makes the date of birth null, and the age goes with it because these answers hold
    // no typed age to fall back on.
    expect(refused).toMatchObject({ title: null, diabetes_type: null, gender: null, diagnosis_date: null, date_of_birth: null, age: null });
  });
});

describe('starting medications', () => {
  it('takes type and unit from the starter of the same name, and other with no unit for a typed name', () => {
    // The starter is matched by exact spelling: 'metformin 500mg' in lower case loses the type and
    // the unit that 'Metformin 500mg' gets. Both stay in the result, so this step does not merge
    // duplicates; `addTypedMedication` prevents them earlier.
    expect(startingMedications(['Lantus SoloStar', 'Metformin 500mg', 'metformin 500mg', 'Ayurvedic tonic'])).toEqual([
      { medication_name: 'Lantus SoloStar', medication_type: 'basal_insulin', dose_unit: 'units' },
      { medication_name: 'Metformin 500mg', medication_type: 'oral', dose_unit: 'tablet' },
      { medication_name: 'metformin 500mg', medication_type: 'other', dose_unit: null },
      { medication_name: 'Ayurvedic tonic', medication_type: 'other', dose_unit: null },
    ]);
  });

  // Text that is not JSON and JSON that is not an array both give an empty list. In a mixed array
  // only the unusable entries, here 3 and the empty text, are dropped.
  it.each([
    ['', []],
    ['[]', []],
    ['["Novolog","Tonic"]', ['Novolog', 'Tonic']],
    ['not json', []],
    ['{"a":1}', []],
    ['["Novolog", 3, ""]', ['Novolog']],
  ])('reads the medications parameter %j', (param, names) => {
    expect(medicationNames(param)).toEqual(names);
  });

  it('appends taps in order, removes a tapped chosen name, and never takes a typed name twice', () => {
    // Each call returns the next selection, so the result has to be carried forward by hand.
    let selection = toggleMedication([], 'Novolog');
    selection = toggleMedication(selection, 'Metformin 500mg');
    expect(selection).toEqual(['Novolog', 'Metformin 500mg']);
    // A second add of the same one, in any case or spacing, does not count twice; a listed name is the list's own.
    expect(addTypedMedication(selection, '  novolog ')).toEqual(['Novolog', 'Metformin 500mg']);
    // Capitals and the doubled inner space are both evened out before the comparison.
    expect(addTypedMedication(selection, 'metformin  500MG')).toEqual(['Novolog', 'Metformin 500mg']);
    // This name is not selected yet, but it is in the starter list, so the list's spelling with a
    // capital M is stored. That keeps the exact match in `startingMedications` working.
    expect(addTypedMedication(['Novolog'], 'metformin 1000mg')).toEqual(['Novolog', 'Metformin 1000mg']);
    // Text made only of spaces adds nothing.
    expect(addTypedMedication(selection, '   ')).toEqual(selection);
    // Both names come from the starter list, so neither counts as added by hand; the next check
    // adds one that the list does not have.
    expect(handAddedMedications(selection)).toEqual([]);
    expect(handAddedMedications(addTypedMedication(selection, 'Glycomet GP 1'))).toEqual(['Glycomet GP 1']);
    // Removal leaves the other names in place.
    expect(toggleMedication(selection, 'Novolog')).toEqual(['Metformin 500mg']);
  });

  it('filters the starter list by an untrimmed, case-blind search of names, brands and generics', () => {
    // Cut to three entries, so the check covers the case-blind match and the list's order without
    // depending on how many more entries match.
    expect(filterStarterMedications('METFORMIN').map((m) => m.name).slice(0, 3)).toEqual(['Metformin 500mg', 'Metformin 1000mg', 'Metformin SR 500mg']);
    // The trailing space is part of the search, so 'novolog ' finds nothing although Novolog is a
    // known name.
    expect(filterStarterMedications('novolog ')).toEqual([]);
    // Part of a word is enough, and each strength is an entry of its own.
    expect(filterStarterMedications('voglib').map((m) => m.label)).toEqual(['Voglibose 0.2mg', 'Voglibose 0.3mg']);
    expect(filterStarterMedications('glaritus')).toEqual([{ name: 'Glaritus', label: 'Glaritus' }]);
    // An empty search does not filter, so the full list is there before anything is typed.
    expect(filterStarterMedications('')).toHaveLength(COMMON_MEDICATIONS.length);
  });
});

describe('step rules', () => {
  // Each refused row spoils a single answer of the accepted one, which shows that all three are
  // needed.
  it.each([
    ['Asha', '1990-01-01', 'female', true],
    ['   ', '1990-01-01', 'female', false],
    ['Asha', '', 'female', false],
    ['Asha', '1990-01-01', null, false],
  ] as const)('Continue on step 2 with name %j, birth %j, gender %j: %s', (name, dob, gender, ok) => {
    expect(canContinueProfile(name, dob, gender)).toBe(ok);
  });

  it('leads from consent to the tabs by the returned row, else the held profile', () => {
    expect(consentLeadsToTabs({ onboarding_complete: true }, { onboarding_complete: false })).toBe(true);
    // A returned row decides even when it says false and the held profile says true. The held one
    // counts only when no row came back, as in the next check.
    expect(consentLeadsToTabs({ onboarding_complete: false }, { onboarding_complete: true })).toBe(false);
    expect(consentLeadsToTabs(null, { onboarding_complete: true })).toBe(true);
    // A null flag counts as not finished.
    expect(consentLeadsToTabs({ onboarding_complete: null }, null)).toBe(false);
  });

  it('keeps only the onboarding answers among stored texts, the first of a repeated one', () => {
    // A repeated parameter arrives as an array, and 'type2' wins by being first. The unknown key
    // `other` is left out.
    expect(onboardingParams({ diabetes_type: ['type2', 'type1'], age: '40', other: 'x' })).toEqual({ diabetes_type: 'type2', age: '40' });
  });
});
