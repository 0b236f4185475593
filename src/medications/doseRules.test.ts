/*
 * Pins the rules that tie the dose screen together. Schedules become cards, each with a tag of
 * medication name and slot; the notes of a log are searched for slot names to rebuild those tags
 * and mark cards as handled. The form tests cover what stops a save, what asks first, and which
 * values are stored, including the slot note that links a form save back to its card.
 */
import { aMedication, aMedicationLog } from '@/testing';

import { doseValues, formSlot, handledMarks, largeDoseQuestion, scheduledDoseText, scheduledDoses, siteWindowStart, suggestionsFor, validationMessage, withMark } from './doseRules';

describe('scheduled doses', () => {
  it('one card per slot with a count, medications in order and slots in slot order', () => {
    // The text puts Night before Morning, yet Morning comes out first, because the slots are
    // walked in their own fixed order and not in text order.
    const a = aMedication({ medication_name: 'A', schedule: 'Night 2, Morning 1' });
    const b = aMedication({ medication_name: 'B', schedule: 'morning 1' });
    const none = aMedication({ medication_name: 'C', schedule: null });
    expect(scheduledDoses([a, b, none]).map((d) => `${d.tag}:${d.count}`)).toEqual(['A|Morning:1', 'A|Night:2', 'B|Morning:1']);
  });

  it.each([
    [1, 'tablet', '1 tablet'],
    [2, 'tablet', '2 tablets'],
    [2, 'units', '2 units'],
    [3, null, '3'],
  ])('%p %p reads %p', (count, unit, text) => {
    expect(scheduledDoseText(count, unit)).toBe(text);
  });
});

describe('handled marks', () => {
  it('names slots in exact letter case and tells taken from skipped', () => {
    // Slot matching is a plain substring search. "this morning" fails on letter case, while
    // "Evening" inside free text still counts, and a log without notes marks nothing.
    const marks = handledMarks([
      aMedicationLog({ medication_name: 'A', notes: 'Scheduled: Morning', taken: true }),
      aMedicationLog({ medication_name: 'A', notes: 'Scheduled: Night', taken: false }),
      aMedicationLog({ medication_name: 'B', notes: 'took it this morning', taken: true }),
      aMedicationLog({ medication_name: 'C', notes: 'after the Evening walk', taken: true }),
      aMedicationLog({ medication_name: 'D', notes: null, taken: true }),
    ]);
    expect([...marks]).toEqual([
      ['A|Morning', 'taken'],
      ['A|Night', 'skipped'],
      ['C|Evening', 'taken'],
    ]);
  });

  it('a taken dose outranks a skipped one in either order', () => {
    const logs = [
      aMedicationLog({ medication_name: 'A', notes: 'Scheduled: Morning', taken: false }),
      aMedicationLog({ medication_name: 'A', notes: 'Scheduled: Morning', taken: true }),
    ];
    // Skipped first: the later taken log overwrites the mark. In the reversed order the skipped
    // log finds a mark already set and leaves it.
    expect(handledMarks(logs).get('A|Morning')).toBe('taken');
    expect(handledMarks([...logs].reverse()).get('A|Morning')).toBe('taken');
    // A mark added on the screen follows the same precedence as the marks read from logs.
    expect(withMark(new Map([['A|Morning', 'taken']]), 'A|Morning', 'skipped').get('A|Morning')).toBe('taken');
  });
});

describe('the form', () => {
  it('names the unit word of the chosen type in the hint', () => {
    // The name is checked before the dose, so a blank name gives the name message whatever the
    // dose holds.
    expect(validationMessage(' ', '1', 'oral')).toBe('Enter a medication name to save.');
    expect(validationMessage('Lantus', ' ', 'basal_insulin')).toBe('Enter a dose (units) to save.');
    expect(validationMessage('Metformin', '', 'oral')).toBe('Enter a dose (tablets) to save.');
    expect(validationMessage('Metformin', '1', 'oral')).toBeNull();
  });

  // The whole text must be a number. A lenient parse would read "2..1" as 2 and "12 u" as 12 and
  // store a dose the patient did not write; only surrounding spaces are forgiven.
  it.each([
    ['0', 'oral', 'Enter the dose as a number of tablets above 0.'],
    ['abc', 'bolus_insulin', 'Enter the dose as a number of units above 0.'],
    ['2..1', 'oral', 'Enter the dose as a number of tablets above 0.'],
    ['12 u', 'basal_insulin', 'Enter the dose as a number of units above 0.'],
    [' 0.5 ', 'oral', null],
  ] as const)('a dose of %j (%s): %j', (dose, type, message) => {
    expect(validationMessage('Med', dose, type)).toBe(message);
  });

  // The limits themselves pass: 50 units and 10 tablets ask nothing, 51 and 10.5 do. A type that
  // is not insulin uses the tablet limit, and a missed dose is not questioned because none was
  // taken.
  it.each([
    ['50', 'bolus_insulin', true, null],
    ['51', 'bolus_insulin', true, 'That is a large dose. Save 51 units?'],
    ['10', 'oral', true, null],
    ['10.5', 'other', true, 'That is a large dose. Save 10.5 tablets?'],
    ['60', 'basal_insulin', false, null],
  ] as const)('%j of %s (taken %s) asks %j', (dose, type, taken, question) => {
    expect(largeDoseQuestion({ dose, type, taken })).toBe(question);
  });

  it('a dose logged from a card carries its slot while the form names that medication', () => {
    const form = { name: 'Humalog 3ml', type: 'bolus_insulin' as const, dose: '6', site: null, taken: true, notes: ' before lunch ', scheduled: { name: 'Humalog 3ml', slot: 'Afternoon' as const } };
    expect(doseValues(form).notes).toBe('Scheduled: Afternoon · before lunch');
    // Feeds the stored notes back into the marks: the patient's own words after the slot note must
    // not stop the card from reading as handled.
    expect(handledMarks([{ medication_name: 'Humalog 3ml', notes: doseValues(form).notes, taken: true }]).get('Humalog 3ml|Afternoon')).toBe('taken');
    expect(doseValues({ ...form, notes: '' }).notes).toBe('Scheduled: Afternoon');
    // Once the name is edited the slot is dropped, so the row of another medication does not
    // answer this card's slot.
    expect(formSlot({ ...form, name: 'Novolog' })).toBeNull();
    expect(doseValues({ ...form, name: 'Novolog' }).notes).toBe('before lunch');
  });

  it('suggests starters by name, brand or generic in any case, each with its type', () => {
    // Only the first two names are pinned, as the search may return more matches after them.
    expect(suggestionsFor('met').map((m) => m.name).slice(0, 2)).toEqual(['Metformin 500mg', 'Metformin 1000mg']);
    expect(suggestionsFor('METFORMIN 5').map((m) => m.label)).toEqual([
      'Metformin 500mg',
      'Glycomet-GP 1 · glimepiride 1mg + metformin 500mg',
      'Glycomet-GP 2 · glimepiride 2mg + metformin 500mg',
      'Janumet 50/500 · sitagliptin 50mg + metformin 500mg',
    ]);
    // A brand search fills in the starter's own name; the brand appears only in the label.
    expect(suggestionsFor('amaryl')[0]).toEqual({ name: 'Glimepiride 1mg', type: 'oral', label: 'Glimepiride 1mg · Amaryl' });
    expect(suggestionsFor('mixtard')).toEqual([{ name: 'Mixtard 30/70', type: 'bolus_insulin', label: 'Mixtard 30/70' }]);
  });

  it("puts the patient's own medications first, one added by hand included, and lists a starter they have once", () => {
    // Both types are "other", unlike the starter's "oral", so the results show whose type was
    // used.
    const own = [
      { medication_name: 'Glucobay 50', medication_type: 'other' as const },
      { medication_name: 'glimepiride 1mg', medication_type: 'other' as const },
    ];
    expect(suggestionsFor('gluco', own)).toEqual([{ name: 'Glucobay 50', type: 'other', label: 'Glucobay 50' }]);
    // The patient's own spelling and type win over the starter of the same name.
    expect(suggestionsFor('glim', own).map((s) => `${s.label}|${s.type}`).slice(0, 2)).toEqual(['glimepiride 1mg|other', 'Glimepiride 2mg|oral']);
    // The patient's name for it does not contain the brand, so the entry comes from the starter
    // list with the starter's spelling, but the type still comes from the patient's own row.
    expect(suggestionsFor('amaryl', own)[0]).toEqual({ name: 'Glimepiride 1mg', type: 'other', label: 'Glimepiride 1mg · Amaryl' });
  });

  it('the stored unit and site follow the type at saving', () => {
    const form = { name: ' Lantus ', type: 'basal_insulin' as const, dose: ' 12.5 ', site: 'abdomen' as const, taken: false, notes: '  ' };
    expect(doseValues(form)).toEqual({
      medication_name: 'Lantus', medication_type: 'basal_insulin', dose: 12.5, dose_unit: 'units', injection_site: 'abdomen', taken: false, notes: null,
    });
    // The form still holds the abdomen site after the type changes. It must not be stored for a
    // tablet.
    expect(doseValues({ ...form, type: 'oral' })).toMatchObject({ dose: 12.5, dose_unit: 'tablet', injection_site: null });
  });

  it('the rotation window reaches back exactly 48 hours', () => {
    expect(siteWindowStart(Date.parse('2026-12-23T12:00:00.000Z'))).toBe('2026-12-21T12:00:00.000Z');
  });
});
