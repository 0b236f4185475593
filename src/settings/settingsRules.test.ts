/*
 * Checks the settings rules as a patient would meet them: stored profile to form text, form text
 * to error messages, and form text to the columns a save writes. Most cases spread a small patch
 * over one valid base form, so a failure points at the patched field. The later groups cover the
 * screen's texts and the switching of reminder preferences.
 */
import { aUserProfile } from '@/testing';
import { exportSentMessage, medicationsLinkText, profileChanges, profileFormErrors, profileFormFrom, saveFailedMessage, toggledPrefs } from './settingsRules';

/**
 * Months count from 0, so this is 23 December 2026, one day before the birthday used in the age
 * case.
 */
const TODAY = new Date(2026, 11, 23, 12);
const base = profileFormFrom(aUserProfile());

describe('profileChanges', () => {
  // Empty targets fall back to 80 and 130, spaces around a number are dropped, and 60 and 300 show
  // that the outer ends of both ranges are allowed.
  it.each([
    ['', '', 80, 130],
    [' 95 ', '180', 95, 180],
    ['60', '300', 60, 300],
  ])('targets typed as %j and %j save min %d and max %d', (min, max, savedMin, savedMax) => {
    const form = { ...base, targetMin: min, targetMax: max };
    // Checked first because profileChanges expects a form that profileFormErrors let through.
    expect(profileFormErrors(form)).toEqual({});
    expect(profileChanges(form, TODAY)).toMatchObject({ glucose_target_min: savedMin, glucose_target_max: savedMax });
  });

  // Unlike a target, an empty weight has no default and is stored as null. Decimals survive, and 2
  // is the lowest weight allowed.
  it.each([
    ['', null],
    ['72.5', 72.5],
    [' 2 ', 2],
  ])('weight %j saves %p', (weight, stored) => {
    expect(profileChanges({ ...base, weight }, TODAY).weight_kg).toBe(stored);
  });

  // Several rows sit one step outside a range, such as 99 for a minimum of 100. With 140 and 130
  // each number is in its own range, so only the order fails, and that message lands on targetMin.
  it.each([
    [{ targetMin: '0' }, { targetMin: 'Enter a target minimum between 60 and 180 mg/dL.' }],
    [{ targetMin: 'abc' }, { targetMin: 'Enter a target minimum between 60 and 180 mg/dL.' }],
    [{ targetMin: '70.5' }, { targetMin: 'Enter a target minimum as a whole number between 60 and 180 mg/dL.' }],
    [{ targetMax: '99' }, { targetMax: 'Enter a target maximum between 100 and 300 mg/dL.' }],
    [{ targetMin: '140', targetMax: '130' }, { targetMin: 'The target minimum must be below the target maximum.' }],
    [{ weight: '72.5 kg' }, { weight: 'Enter a weight between 2 and 350 kg.' }],
    [{ height: '49' }, { height: 'Enter a height between 50 and 250 cm.' }],
    [{ carbRatio: '1' }, { carbRatio: 'Enter a carb ratio between 2 and 150 g per unit.' }],
    [{ correctionFactor: '501' }, { correctionFactor: 'Enter a correction factor between 5 and 500 mg/dL per unit.' }],
    [{ correctionTarget: '69' }, { correctionTarget: 'Enter a correction target between 70 and 200 mg/dL.' }],
    [{ fullName: 'a'.repeat(201) }, { fullName: 'The name is too long: at most 200 characters.' }],
  ])('%j is refused with the field’s range', (patch, errors) => {
    // Compares the whole object, so a second field reported by mistake fails the row too.
    expect(profileFormErrors({ ...base, ...patch })).toEqual(errors);
  });

  // 0 lies below these ranges, yet it passes and is stored as null, where a target minimum of 0 is
  // refused.
  it('an insulin setting of 0 or empty means "not set"', () => {
    const form = { ...base, carbRatio: '0', correctionFactor: '', correctionTarget: '0' };
    expect(profileFormErrors(form)).toEqual({});
    expect(profileChanges(form, TODAY)).toMatchObject({ carb_to_insulin_ratio: null, correction_factor: null, target_glucose: null });
  });

  it('names a refusal the patient can mend, and blames the connection otherwise', () => {
    // A recognised constraint name gives the form's own wording; other text falls through to the
    // general message.
    expect(saveFailedMessage('new row for relation "users" violates check constraint "users_full_name_length"')).toBe('The name is too long: at most 200 characters.');
    expect(saveFailedMessage('Failed to fetch')).toBe('Your changes are still here. Please check your connection and try again.');
  });

  it('fills a profile without targets with the defaults, so a save at once stores 80, 130 and 120', () => {
    const form = profileFormFrom(aUserProfile({ glucose_target_min: null, glucose_target_max: null, target_glucose: null }));
    expect(form).toMatchObject({ targetMin: '80', targetMax: '130', correctionTarget: '120' });
    expect(profileChanges(form, TODAY)).toMatchObject({ glucose_target_min: 80, glucose_target_max: 130, target_glucose: 120 });
  });

  it('trims texts to none, dates the age, and clears the correction target when emptied', () => {
    // 2026 minus 1970 is 56, but the birthday is tomorrow, so the age is 55.
    const changes = profileChanges({ ...base, fullName: '  ', title: 'Dr', dateOfBirth: '1970-12-24', correctionTarget: '', carbRatio: '12.5' }, TODAY);
    expect(changes).toMatchObject({ full_name: null, title: 'Dr', date_of_birth: '1970-12-24', age: 55, target_glucose: null, carb_to_insulin_ratio: 12.5 });
    // A title outside the known salutations is stored as null, and without a birth date no age is
    // calculated.
    expect(profileChanges({ ...base, dateOfBirth: '', title: 'Sultan' }, TODAY)).toMatchObject({ date_of_birth: null, age: null, title: null });
  });
});

describe('texts', () => {
  it.each([
    [null, 'Manage medications'],
    [0, 'Manage medications'],
    [2, 'Manage medications  (2 pending from doctor)'],
  ])('the medications link for %p pending', (n, text) => expect(medicationsLinkText(n)).toBe(text));

  it('names the profile address, or words for it when there is none', () => {
    expect(exportSentMessage('asha@example.in')).toBe('Your data export has been emailed to asha@example.in.');
    expect(exportSentMessage('')).toBe('Your data export has been emailed to your email address.');
    expect(exportSentMessage(null)).toBe('Your data export has been emailed to your email address.');
  });
});

describe('toggledPrefs', () => {
  const defaults = { a: { enabled: true, hour: 7, minute: 0 } };
  it('keeps the time of a switched entry, and takes the default time for a missing one', () => {
    const off = toggledPrefs({ a: { enabled: true, hour: 6, minute: 45 } }, defaults, 'a', false);
    expect(off.a).toEqual({ enabled: false, hour: 6, minute: 45 });
    // Switching back on starts from the result above, so 6:45 must survive both switches and not
    // return to the default 7:00.
    expect(toggledPrefs(off, defaults, 'a', true).a).toEqual({ enabled: true, hour: 6, minute: 45 });
    expect(toggledPrefs({} as typeof defaults, defaults, 'a', false).a).toEqual({ enabled: false, hour: 7, minute: 0 });
  });
});
