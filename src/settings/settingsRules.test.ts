/*
 * Checks the pure settings rules without rendering the screen: typed form texts become profile
 * columns, missing values become defaults, and preferences keep their times when switched. Most
 * cases spread one base form and override the fields under test, with a fixed day passed in so
 * that ages do not depend on the clock.
 */
import { aUserProfile } from '@/testing';
import { exportSentMessage, medicationsLinkText, profileChanges, profileFormFrom, toggledPrefs } from './settingsRules';

/**
 * Months count from zero, so 11 is December: this is noon on 23 December 2026, local time.
 */
const TODAY = new Date(2026, 11, 23, 12);
const base = profileFormFrom(aUserProfile());

describe('profileChanges', () => {
  // Both targets get the same text, so 80 and 130 show each falling back to its own default. Zero
  // counts as missing, and 70.5 is cut to 70, not rounded.
  it.each([
    ['0', 80, 130],
    ['', 80, 130],
    ['abc', 80, 130],
    ['70.5', 70, 70],
    [' 95 ', 95, 95],
  ])('targets typed as %j save min %d and max %d', (typed, min, max) => {
    expect(profileChanges({ ...base, targetMin: typed, targetMax: typed }, TODAY)).toMatchObject({ glucose_target_min: min, glucose_target_max: max });
  });

  // Unlike the targets, weight keeps its decimals, and a trailing unit is ignored.
  it.each([
    ['', null],
    ['72.5', 72.5],
    ['72.5 kg', 72.5],
  ])('weight %j saves %p', (weight, stored) => {
    expect(profileChanges({ ...base, weight }, TODAY).weight_kg).toBe(stored);
  });

  it('fills a profile without targets with the defaults, so a save at once stores 80, 130 and 120', () => {
    // Nulls travel the full way round: null becomes the text '80', which is saved as 80.
    const form = profileFormFrom(aUserProfile({ glucose_target_min: null, glucose_target_max: null, target_glucose: null }));
    expect(form).toMatchObject({ targetMin: '80', targetMax: '130', correctionTarget: '120' });
    expect(profileChanges(form, TODAY)).toMatchObject({ glucose_target_min: 80, glucose_target_max: 130, target_glucose: 120 });
  });

  it('trims texts to none, dates the age, and clears the correction target when emptied', () => {
    // The birthday is one day after TODAY, so 2026 − 1970 = 56 has not been reached and the age is
    // 55.
    const changes = profileChanges({ ...base, fullName: '  ', title: 'Dr', dateOfBirth: '1970-12-24', correctionTarget: '', carbRatio: '12.5' }, TODAY);
    expect(changes).toMatchObject({ full_name: null, title: 'Dr', date_of_birth: '1970-12-24', age: 55, target_glucose: null, carb_to_insulin_ratio: 12.5 });
    // A title outside the known salutations is saved as null.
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
    // The stored 6:45 must win over the default 7:00.
    const off = toggledPrefs({ a: { enabled: true, hour: 6, minute: 45 } }, defaults, 'a', false);
    expect(off.a).toEqual({ enabled: false, hour: 6, minute: 45 });
    expect(toggledPrefs(off, defaults, 'a', true).a).toEqual({ enabled: true, hour: 6, minute: 45 });
    // With no entry at all, the time comes from the defaults.
    expect(toggledPrefs({} as typeof defaults, defaults, 'a', false).a).toEqual({ enabled: false, hour: 7, minute: 0 });
  });
});
