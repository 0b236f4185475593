/*
 * Pins how medications are read, shown, edited and compared with a proposal. Schedule text is
 * parsed into counts per slot and built back from them; the editor holds those counts and raw text
 * fields, and adding or editing turns them into stored values or a named refusal. Dates are judged
 * against a passed-in instant and, where given, the patient's zone. The language is state shared
 * by the tests, so the one that changes it has to restore it.
 */
import { aMedication, aMedicationChangeRequest } from '@/testing';

import {
  addValues,
  doseText,
  editValues,
  editorFromMedication,
  existingMedication,
  proposalComparison,
  medicationDetail,
  newEditor,
  normaliseStartDate,
  todayISO,
  proposalTitle,
  sinceText,
  type EditorFields,
} from './medicationRules';
import { setLanguage } from '@/i18n';

import { buildSchedule, emptyCounts, parseSchedule, scheduleLabel, slotCount } from './scheduleRules';

// Noon UTC: the same UTC date in every zone the suites run under.
const NOW = new Date('2026-12-23T12:00:00.000Z');

describe('schedule text', () => {
  // Null stands for no schedule, so text with four zero counts is not stored.
  it('stores none when every count is 0, and reads missing text as zeros', () => {
    expect(buildSchedule(emptyCounts())).toBeNull();
    expect(parseSchedule(null)).toEqual(emptyCounts());
  });

  it('reads slots in any letter case and writes them back in slot order', () => {
    const counts = parseSchedule('NIGHT 1, morning 2');
    expect(counts).toEqual({ Morning: 2, Afternoon: 0, Evening: 0, Night: 1 });
    // Slots with a count of 0 are left out, and the order of the input is not kept.
    expect(buildSchedule(counts)).toBe('Morning 2, Night 1');
  });

  it('finds nothing in a schedule of another form', () => {
    expect(parseSchedule('twice daily')).toEqual(emptyCounts());
    // The space between slot and count is optional.
    expect(slotCount('Morning12', 'Morning')).toBe(12);
  });
});

describe('a stored schedule as the patient reads it', () => {
  // Each row ends in Hindi. Without this reset the next row's English check and the later English
  // texts would fail.
  afterEach(() => setLanguage('en'));

  // Only the slot words are translated: numbers, separators and free text stay as stored, and in
  // English the patient's letter case is kept too. An empty schedule gives null instead of an
  // empty line.
  it.each([
    ['morning 2, NIGHT 1', 'morning 2, NIGHT 1', 'सुबह 2, रात 1'],
    ['Afternoon 1, Evening 1', 'Afternoon 1, Evening 1', 'दोपहर 1, शाम 1'],
    ['as needed', 'as needed', 'as needed'],
    // A slot word inside another word is not a slot.
    ['Nightly 1', 'Nightly 1', 'Nightly 1'],
    ['Morning12', 'Morning12', 'सुबह12'],
    ['', null, null],
  ])('%p reads %p in English and %p in Hindi', async (stored, english, hindi) => {
    expect(scheduleLabel(stored)).toBe(english);
    await setLanguage('hi');
    expect(scheduleLabel(stored)).toBe(hindi);
  });
});

describe('dose text', () => {
  // A half tablet takes the plural form, a missing unit leaves the bare number, and a missing dose
  // gives null even when a unit is present.
  it.each([
    [1, 'tablet', '1 tablet'],
    [2, 'tablet', '2 tablets'],
    [0.5, 'tablet', '0.5 tablets'],
    [10, 'units', '10 units'],
    [5, null, '5'],
    [null, 'mg', null],
  ])('%p %p reads %p', (dose, unit, text) => {
    expect(doseText(dose, unit)).toBe(text);
  });

  it('builds the detail line from the parts present', () => {
    expect(medicationDetail(aMedication({ dose: 1, dose_unit: 'tablet', schedule: 'Morning 1', food_timing: 'after_food', prescribed_by: null }))).toBe(
      '1 tablet • Morning 1 • After food',
    );
    // A missing dose gets its own words, while a missing schedule or food timing is dropped. The
    // prescriber's value is not printed, only the fact of a prescription.
    expect(medicationDetail(aMedication({ dose: null, schedule: null, food_timing: null, prescribed_by: 'doc' }))).toBe('No dose set  · prescribed');
  });

  it('shows "Since" only for an exact date form', () => {
    expect(sinceText('2024-03-05')).toBe('Since 5 Mar 2024');
    // The month and day need two digits each; a looser date is not shown at all.
    expect(sinceText('2024-3-5')).toBeNull();
    expect(sinceText(null)).toBeNull();
  });
});

describe('proposal titles', () => {
  const existing = aMedication({ id: 'm1', medication_name: 'Glipizide 5mg' });
  // A proposal without a name borrows the one of the medication it refers to. When that medication
  // is not found, the proposed name is used, and with neither name nor dose a general title
  // remains.
  it.each([
    ['stop', { action: 'stop', medication_id: 'm1', proposed_name: null }, existing, 'Stop Glipizide 5mg'],
    ['start with dose', { action: 'start', proposed_name: 'Metformin', proposed_dose: 1, proposed_dose_unit: 'tablet' }, null, 'Start Metformin — 1 tablet'],
    ['start without name or dose', { action: 'start', proposed_name: null, proposed_dose: null }, null, 'Start medication'],
    ['change with dose only', { action: 'change', medication_id: 'm1', proposed_name: null, proposed_dose: 10, proposed_dose_unit: 'units' }, existing, 'Change Glipizide 5mg to 10 units'],
    ['change of a stale id', { action: 'change', medication_id: 'gone', proposed_name: 'Januvia 100mg', proposed_dose: null }, null, 'Change Januvia 100mg'],
  ] as const)('%s', (_, overrides, med, title) => {
    expect(proposalTitle(aMedicationChangeRequest(overrides), med)).toBe(title);
  });
});

describe('start date', () => {
  // With today at 23 December 2026, that day passes and the next is refused as a future start. 29
  // February 2024 passes because 2024 is a leap year, whereas 30 February 2025 has the right form
  // but is no real day and must not roll over into March.
  it.each([
    ['2026-12-23', '2026-12-23'],
    [' 2024-02-29 ', '2024-02-29'],
    ['2026-12-24', null],
    ['2026-1-05', null],
    ['2026-01-5', null],
    ['23-12-2026', null],
    ['', null],
    ['2025-02-30', null],
    ['2025-13-01', null],
  ])('%p gives %p', (text, result) => {
    expect(normaliseStartDate(text, NOW)).toBe(result);
  });

  // 01:30 in India on the 24th is 20:00 UTC on the 23rd: "today" is the patient's 24th.
  const EARLY_IST = new Date('2026-12-23T20:00:00.000Z');
  // The same instant is 01:30 on the 24th in Kolkata and 15:00 on the 23rd in New York, so one
  // date can be today for one patient and the future for another.
  it.each([
    ['2026-12-24', 'Asia/Kolkata', '2026-12-24'],
    ['2026-12-24', 'America/New_York', null],
    ['2026-12-23', 'America/New_York', '2026-12-23'],
  ])('between 00:00 and 05:30 in India: %p in %s gives %p', (text, zone, result) => {
    expect(normaliseStartDate(text, EARLY_IST, zone)).toBe(result);
  });

  it('the default start and the stop date are the patient\'s today', () => {
    expect(todayISO(EARLY_IST, 'Asia/Kolkata')).toBe('2026-12-24');
    expect(newEditor(EARLY_IST, 'Asia/Kolkata').startDate).toBe('2026-12-24');
    // The default date is cleared on purpose, so this 24th comes from the saving step and not from
    // the editor.
    const added = addValues('u1', { ...newEditor(EARLY_IST, 'Asia/Kolkata'), name: 'Metformin 500mg', startDate: '' }, EARLY_IST, 'Asia/Kolkata');
    // The kind check narrows the result type before the values are read; a refusal would give
    // false here and fail the comparison.
    expect(added.kind === 'ok' && added.values.start_date).toBe('2026-12-24');
  });
});

describe('editor values', () => {
  // Starts from a blank editor with a valid name, so each test states just the field it is about.
  const fields = (over: Partial<EditorFields>): EditorFields => ({ ...newEditor(NOW), name: 'Metformin 500mg', ...over });

  it('an exact starter name takes its type and unit; the same name in lower case does not', () => {
    const exact = addValues('u1', fields({}), NOW);
    // In lower case the name is treated as the patient's own: the type becomes "other", while the
    // unit is still tablet.
    const lower = addValues('u1', fields({ name: 'metformin 500mg' }), NOW);
    expect(exact).toMatchObject({ kind: 'ok', values: { medication_type: 'oral', dose_unit: 'tablet', start_date: '2026-12-23', status: 'active' } });
    expect(lower).toMatchObject({ kind: 'ok', values: { medication_type: 'other', dose_unit: 'tablet' } });
  });

  it('refuses a bad start date, skips a blank name, and a blank date gives today for a new row', () => {
    expect(addValues('u1', fields({ startDate: '2025-02-30' }), NOW)).toEqual({ kind: 'bad_start_date' });
    // A blank name is a quiet skip, not an error like the bad date above.
    expect(addValues('u1', fields({ name: '  ' }), NOW)).toEqual({ kind: 'skip' });
    expect(addValues('u1', fields({ startDate: ' ' }), NOW)).toMatchObject({ values: { start_date: '2026-12-23' } });
  });

  it('edits: trims, clears a blank date, keeps the unit or picks one by type, refuses a dose that is not a number above 0', () => {
    // The unit is missing, so the edit below has to pick "units" from the insulin type.
    const insulin = aMedication({ medication_type: 'basal_insulin', dose_unit: null, schedule: 'morning 2, NIGHT 1' });
    const editor = editorFromMedication(insulin);
    expect(editor.counts).toEqual({ Morning: 2, Afternoon: 0, Evening: 0, Night: 1 });
    // A blank start date is cleared to null on an edit, whereas a new row gets today.
    const result = editValues(insulin, { ...editor, name: ' Lantus ', strength: ' ', dose: '12', startDate: '' }, NOW);
    expect(result).toEqual({
      kind: 'ok',
      values: { medication_name: 'Lantus', strength: null, dose: 12, dose_unit: 'units', food_timing: insulin.food_timing, schedule: 'Morning 2, Night 1', start_date: null },
    });
    // The stored unit comes from the medication passed in and survives even when the dose is
    // cleared.
    const kept = editValues(aMedication({ dose_unit: 'mg' }), { ...editor, dose: '' }, NOW);
    expect(kept).toMatchObject({ values: { dose: null, dose_unit: 'mg' } });
    // Two of these begin with a usable number, 1 in "1..5" and 2 in "2 tabs", so a parser that
    // stops at the first bad character would store a wrong dose. Adding and editing must refuse
    // them alike.
    for (const dose of ['some', '0', '1..5', '2 tabs']) {
      expect(editValues(insulin, { ...editor, dose }, NOW)).toEqual({ kind: 'bad_dose' });
      expect(addValues('u1', { ...editor, dose }, NOW)).toEqual({ kind: 'bad_dose' });
    }
  });
});

describe('the comparison a proposal is answered with', () => {
  // Holds a dose, a schedule and a food timing, so a part lost from the comparison shows up in the
  // expected text.
  const metformin = aMedication({ id: 'm1', medication_name: 'Metformin 500mg', dose: 1, dose_unit: 'tablet', schedule: 'Morning 1, Night 1', food_timing: 'after_food' });
  // A null in a proposal means "unchanged", not "removed": in the first row the dose goes from 1
  // to 2 tablets while the schedule and food timing are carried over. In the last row there is no
  // current medication to carry from, so the missing food timing simply drops out of the line.
  it.each([
    [
      'a change of dose only keeps the schedule',
      aMedicationChangeRequest({ action: 'change', medication_id: 'm1', proposed_name: null, proposed_dose: 2, proposed_dose_unit: 'tablet', proposed_schedule: null, proposed_food_timing: null }),
      { current: 'Metformin 500mg: 1 tablet • Morning 1, Night 1 • After food', proposed: 'Metformin 500mg: 2 tablets • Morning 1, Night 1 • After food' },
    ],
    [
      'a change of schedule only keeps the dose',
      aMedicationChangeRequest({ action: 'change', medication_id: 'm1', proposed_name: null, proposed_dose: null, proposed_dose_unit: null, proposed_schedule: 'Morning 1', proposed_food_timing: null }),
      { current: 'Metformin 500mg: 1 tablet • Morning 1, Night 1 • After food', proposed: 'Metformin 500mg: 1 tablet • Morning 1 • After food' },
    ],
    [
      'a change of a medication no longer listed',
      aMedicationChangeRequest({ action: 'change', medication_id: 'gone', proposed_name: 'Glipizide 5mg', proposed_dose: 1, proposed_dose_unit: 'tablet', proposed_schedule: 'Morning 1', proposed_food_timing: null }),
      { current: 'Not in your current list', proposed: 'Glipizide 5mg: 1 tablet • Morning 1' },
    ],
  ])('%s', (_, request, expected) => {
    // The lookup runs first, since the comparison takes its result; for the id "gone" it has no
    // match in the list, which leads to the "Not in your current list" text.
    expect(proposalComparison(request, existingMedication(request, [metformin]))).toEqual(expected);
  });
});
