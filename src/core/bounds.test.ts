/*
 * Checks that typed text becomes a number only when the whole of it reads as one, and that the
 * number then passes its field's range. The cases build up in that order: readNumber alone, then
 * checkField and checkBound over the entries of PLAUSIBLE_BOUNDS, then the glucose target pair and
 * the insulin settings, which add rules of their own. The last block checks how refusalReason
 * turns a database constraint message into a sentence for the patient. Expected messages are
 * English text, so those cases depend on the language in force during the run.
 */
import { boundMessage, checkBound, checkField, checkGlucoseTargets, checkInsulinSetting, PLAUSIBLE_BOUNDS, readNumber, TARGET_ORDER_MESSAGE, type PlausibleField } from './bounds';
import { refusalReason } from './refusals';

describe('readNumber', () => {
  it.each([
    [' 110 ', 110],
    ['1500', 1500],
    ['4,500', 4500],
    ['1,234,567', 1234567],
    ['1,00,000', 100000],
    ['12,345.5', 12345.5],
    ['7.25', 7.25],
    ['.5', 0.5],
    ['12.', 12],
    ['007', 7],
  ])('%p reads whole as %p', (text, value) => {
    expect(readNumber(text)).toEqual({ kind: 'number', value });
  });

  // Each text breaks the grammar in its own way: "1,5" and "45,00" lack a final group of three
  // digits, "4,5000" has four, ",500" has no leading digits, and "1 500" has a space inside, which
  // trimming leaves alone. Number() alone would accept "-5", "1e3" and "Infinity", so the patterns
  // have to reject them first.
  it.each(['13O', '2..1', 'abc', '12 mg', '1,5', '45,00', '4,5000', ',500', '1.2.3', '-5', '+5', '1e3', '.', '1 500', 'Infinity'])(
    '%p is not a number',
    (text) => {
      expect(readNumber(text)).toEqual({ kind: 'not_a_number' });
    },
  );

  it.each(['', '   ', null, undefined])('%p is empty', (text) => {
    expect(readNumber(text)).toEqual({ kind: 'empty' });
  });

  it('never cuts a long pasted value', () => {
    expect(readNumber('123456789012')).toEqual({ kind: 'number', value: 123456789012 });
  });
});

describe('the plausible bounds', () => {
  // Every bound at, just inside and just outside both ends; "inside" steps by the
  // field's own precision so a whole field is not asked about fractions here.
  const fields = Object.keys(PLAUSIBLE_BOUNDS).filter((f) => f !== 'dose') as PlausibleField[];
  it.each(fields)('%s: its ends are accepted and the values past them refused', (field) => {
    const bound = PLAUSIBLE_BOUNDS[field];
    const step = bound.whole ? 1 : 0.01;
    const accepted = [bound.min, bound.min + step, bound.max - step, bound.max];
    // A minimum of 0 would step down to a negative number, which the reader turns away for its
    // sign before any range is compared, so that case is dropped.
    const refused = [bound.min - step, bound.max + step].filter((v) => v >= 0);
    for (const value of accepted) expect(checkField(String(value), field)).toEqual({ kind: 'ok', value });
    for (const value of refused) expect(checkField(String(value), field)).toEqual({ kind: 'refused', message: boundMessage(bound) });
  });

  it('names the range in the field’s message', () => {
    expect(checkField('1500', 'glucoseReading')).toEqual({ kind: 'refused', message: 'Enter a value between 20 and 600 mg/dL.' });
    expect(checkField('400', 'weight')).toEqual({ kind: 'refused', message: 'Enter a weight between 2 and 350 kg.' });
    expect(checkField('13O', 'systolic')).toEqual({ kind: 'refused', message: 'Enter a systolic pressure between 60 and 260 mmHg.' });
  });

  it.each([
    ['4,500', 'steps', { kind: 'ok', value: 4500 }],
    [' 110 ', 'glucoseReading', { kind: 'ok', value: 110 }],
    ['110.0', 'glucoseReading', { kind: 'ok', value: 110 }],
    ['110.5', 'glucoseReading', { kind: 'refused', message: 'Enter a value as a whole number between 20 and 600 mg/dL.' }],
    ['70.5', 'glucoseTargetMin', { kind: 'refused' }],
    ['abc', 'portions', { kind: 'refused' }],
    ['', 'heartRate', { kind: 'empty' }],
  ] as const)('%p as %s', (text, field, expected) => {
    // toMatchObject lets a row give only the kind where the wording doesn't matter. "110.0" passes
    // a whole field because the parsed value is the integer 110, while "110.5" gets the
    // whole-number message.
    expect(checkField(text, field)).toMatchObject(expected);
  });

  it('takes a dose only above 0, however large', () => {
    expect(checkField('0', 'dose')).toEqual({ kind: 'refused', message: 'Enter a dose above 0.' });
    expect(checkField('0.5', 'dose')).toEqual({ kind: 'ok', value: 0.5 });
    expect(checkField('120', 'dose')).toEqual({ kind: 'ok', value: 120 });
    expect(checkBound('five', PLAUSIBLE_BOUNDS.dose).kind).toBe('refused');
  });
});

describe('the glucose targets together', () => {
  // An empty text stands for its default, 80 or 130: a minimum of 150 with no maximum compares 150
  // with 130 and fails, while a maximum of 100 with no minimum compares 80 with 100 and passes.
  // Equal targets are refused too.
  it.each([
    ['80', '130', null],
    ['129', '130', null],
    ['130', '130', TARGET_ORDER_MESSAGE],
    ['150', '', TARGET_ORDER_MESSAGE],
    ['', '100', null],
    ['', '', null],
  ])('min %j, max %j: %j', (min, max, order) => {
    expect(checkGlucoseTargets(min, max).order).toBe(order);
  });
});

it.each([
  ['', { kind: 'empty' }],
  ['0', { kind: 'empty' }],
  ['1', { kind: 'refused' }],
  ['12', { kind: 'ok', value: 12 }],
] as const)('an insulin setting of %j', (text, expected) => {
  // The carb ratio starts at 2, so 1 is refused, yet 0 counts as not set and never reaches the
  // range check.
  expect(checkInsulinSetting(text, 'carbRatio')).toMatchObject(expected);
});

describe('refusalReason', () => {
  it.each([
    ['new row for relation "users" violates check constraint "users_full_name_length"', 'The name is too long: at most 200 characters.'],
    ['new row for relation "medication_logs" violates check constraint "medication_logs_notes_length"', 'The note is too long: at most 2000 characters.'],
    ['new row for relation "glucose_logs" violates check constraint "glucose_logs_glucose_level_check"', 'The glucose value is outside the range that can be saved.'],
    ['new row for relation "meal_logs" violates check constraint "meal_logs_total_carbs_g_finite"', 'One of the values is outside what can be saved. Check the entry and try again.'],
  ])('%p', (message, reason) => {
    expect(refusalReason(message)).toBe(reason);
  });

  // Texts that name no check constraint must give null, not the general sentence.
  it.each(['Failed to fetch', 'JWT expired', '', null])('%p is not a check the patient can mend', (message) => {
    expect(refusalReason(message)).toBeNull();
  });
});
