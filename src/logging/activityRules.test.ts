/*
 * Pins how the activity form's texts become stored values or a refusal. The duration and steps
 * tables cover limits, separators and stray characters; the others cover the default form, the
 * chips and the step-sync messages.
 */
import { activityRefusal, activityValues, DEFAULT_ACTIVITY_FORM, isQuickDurationSelected, QUICK_DURATIONS, stepSyncErrorMessage, validDuration } from './activityRules';

describe('duration', () => {
  // The text must be a number as a whole: '45 min' is not cut down to 45, while the comma in
  // '1,440' is accepted.
  it.each([
    ['0', null],
    ['1', 1],
    ['1440', 1440],
    ['1441', null],
    ['', null],
    ['abc', null],
    ['45 min', null],
    ['1,440', 1440],
    ['30.5', null],
  ])('%j gives %j', (text, expected) => {
    expect(validDuration(text)).toBe(expected);
  });
});

it('a new activity saved without changes is a 30-minute moderate walk without steps', () => {
  expect(activityValues(DEFAULT_ACTIVITY_FORM)).toEqual({ activity_type: 'walk', duration_minutes: 30, intensity: 'moderate', steps: null, notes: null });
});

// The comparison is on text, so '030' highlights no chip although it means 30 minutes.
it.each([
  ['30', [30]],
  ['35', []],
  ['030', []],
])('duration %j highlights %j', (text, expected) => {
  expect(QUICK_DURATIONS.filter((n) => isQuickDurationSelected(text, n))).toEqual(expected);
});

// 'toString' exists on every plain object; the case guards against a lookup that would find
// inherited names instead of falling back to the error text.
it.each([
  ['denied', 'Velmora needs permission to read steps from Health Connect. Grant it and try again.'],
  ['provider_update', 'Please update the Health Connect app from the Play Store, then try again.'],
  ['unavailable', 'Health Connect is not set up on this device. Install or set it up, then try again.'],
  ['unsupported', 'Step sync works on Android phones with Health Connect.'],
  ['error', 'Could not read your steps just now. Please try again or enter them manually.'],
  ['toString', 'Could not read your steps just now. Please try again or enter them manually.'],
])('step sync message for %s', (reason, message) => {
  expect(stepSyncErrorMessage(reason)).toBe(message);
});

describe('steps', () => {
  it.each([
    ['4,500', 4500],
    [' 4500 ', 4500],
    ['100000', 100000],
    ['', null],
  ])('%j is stored as %j', (steps, stored) => {
    expect(activityRefusal({ ...DEFAULT_ACTIVITY_FORM, steps })).toBeNull();
    expect(activityValues({ ...DEFAULT_ACTIVITY_FORM, steps })?.steps).toBe(stored);
  });

  // '45OO' ends in two letters O, not zeros. The refusal and the null values are checked together
  // because the two functions must agree.
  it.each([
    ['45OO', 'Enter a step count between 0 and 100000 steps.'],
    ['100001', 'Enter a step count between 0 and 100000 steps.'],
    ['12.5', 'Enter a step count as a whole number between 0 and 100000 steps.'],
  ])('%j is refused with the range, and nothing is saved', (steps, message) => {
    expect(activityRefusal({ ...DEFAULT_ACTIVITY_FORM, steps })).toEqual(['Check the steps', message]);
    expect(activityValues({ ...DEFAULT_ACTIVITY_FORM, steps })).toBeNull();
  });
});
