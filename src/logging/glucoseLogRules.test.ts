/*
 * Pins the glucose form's rules: which reading and dose texts may be saved, what is stored for
 * them, and which message the patient sees. The texts go through validation first and then through
 * the functions that build the row. Messages are compared as full English sentences.
 */
import { EMPTY_GLUCOSE_FORM, glucoseValues, insulinUnits, isCriticallyHigh, saveFailedMessage, validateGlucoseText } from './glucoseLogRules';

describe('validateGlucoseText', () => {
  // Blank text asks for a value, while unreadable or out-of-range text gets the range message.
  // Both limits, 20 and 600, are accepted; 99.9 lies in range but is refused for not being whole.
  it.each([
    ['', false, 'Enter a glucose value to save.'],
    ['   ', false, 'Enter a glucose value to save.'],
    ['19', false, 'Enter a value between 20 and 600 mg/dL.'],
    ['0', false, 'Enter a value between 20 and 600 mg/dL.'],
    ['000', false, 'Enter a value between 20 and 600 mg/dL.'],
    ['601', false, 'Enter a value between 20 and 600 mg/dL.'],
    ['abc', false, 'Enter a value between 20 and 600 mg/dL.'],
    ['-62', false, 'Enter a value between 20 and 600 mg/dL.'],
    ['20', true, null],
    ['600', true, null],
    [' 62', true, null],
    [' 110 ', true, null],
    ['1500', false, 'Enter a value between 20 and 600 mg/dL.'],
    ['62x', false, 'Enter a value between 20 and 600 mg/dL.'],
    ['99.9', false, 'Enter a value as a whole number between 20 and 600 mg/dL.'],
  ])('%j: valid %s, message %j', (text, isValid, message) => {
    const result = validateGlucoseText(text);
    expect([result.isValid, result.message]).toEqual([isValid, message]);
  });

  it('reads the reading whole', () => {
    expect(validateGlucoseText(' 110 ').glucoseMgdl).toBe(110);
  });

  // The reading 110 is valid, so any message must come from the dose. An empty dose passes even
  // with the switch on, and "two" passes once it is off because the dose is then not checked.
  it.each([
    [true, 'two', 'Enter the insulin dose as a number of units above 0, or switch insulin off.'],
    [true, '0', 'Enter the insulin dose as a number of units above 0, or switch insulin off.'],
    [true, '', null],
    [true, '4.5', null],
    [false, 'two', null],
  ])('insulin switch %s with dose %j: message %j', (isInsulinOn, doseText, message) => {
    expect(validateGlucoseText('110', { isInsulinOn, doseText }).message).toBe(message);
  });
});

describe('insulin units', () => {
  // A refused dose such as "4.5.1" becomes null here without any message, so validation has to run
  // before the row is built.
  it.each([
    [true, '4.5', 4.5],
    [true, '.5', 0.5],
    [true, '0', null],
    [true, '', null],
    [true, '4.5.1', null],
    [false, '6', null],
  ])('switch %s with dose %j stores %j', (isOn, dose, units) => {
    expect(insulinUnits(isOn, dose)).toBe(units);
    // The row must hold the same units as the direct call.
    expect(glucoseValues({ ...EMPTY_GLUCOSE_FORM, isInsulinOn: isOn, doseText: dose }, 100).insulin_taken).toBe(units);
  });
});

it('stores blank notes as none and trims the rest', () => {
  expect(glucoseValues({ ...EMPTY_GLUCOSE_FORM, notes: '  \n ' }, 100).notes).toBeNull();
  expect(glucoseValues({ ...EMPTY_GLUCOSE_FORM, notes: ' after walk ' }, 100).notes).toBe('after walk');
});

it('the critically-high card starts above 300 and the save alert keeps the error first', () => {
  // The limit itself, 300, does not count as critical.
  expect([isCriticallyHigh(300), isCriticallyHigh(301)]).toEqual([false, true]);
  expect(saveFailedMessage()).toBe('This reading was not saved.\n\nYour reading is still here — please try again.');
  // Raw failure text never reaches the screen; a refusal the patient can mend is named.
  expect(saveFailedMessage('JWT expired')).toBe('This reading was not saved.\n\nYour reading is still here — please try again.');
  // The refusal's reason replaces only the first sentence; the line about trying again stays.
  expect(saveFailedMessage('new row for relation "glucose_logs" violates check constraint "glucose_logs_notes_length"')).toBe(
    'The note is too long: at most 2000 characters.\n\nYour reading is still here — please try again.',
  );
});
