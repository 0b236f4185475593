import { activityValues, DEFAULT_ACTIVITY_FORM, isQuickDurationSelected, QUICK_DURATIONS, stepSyncErrorMessage, validDuration } from './activityRules';

describe('duration', () => {
  it.each([
    ['0', null],
    ['1', 1],
    ['1440', 1440],
    ['1441', null],
    ['', null],
    ['abc', null],
    ['45 min', 45],
  ])('%j gives %j', (text, expected) => {
    expect(validDuration(text)).toBe(expected);
  });
});

it('a new activity saved without changes is a 30-minute moderate walk without steps', () => {
  expect(activityValues(DEFAULT_ACTIVITY_FORM)).toEqual({ activity_type: 'walk', duration_minutes: 30, intensity: 'moderate', steps: null, notes: null });
});

it.each([
  ['30', [30]],
  ['35', []],
  ['030', []],
])('duration %j highlights %j', (text, expected) => {
  expect(QUICK_DURATIONS.filter((n) => isQuickDurationSelected(text, n))).toEqual(expected);
});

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
