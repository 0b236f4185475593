/*
 * Holds the zone table, the two low thresholds and the per-patient badge to one another. Fixed
 * cases sit on both sides of the zone boundaries, and a generated check covers whole values
 * between them. The last block passes profile fields through `profileTargets` into `readingZone`.
 * Labels are compared as English text, so the cases hold only while the texts resolve to English.
 */
import * as fc from 'fast-check';

import { GLUCOSE_ZONES, HYPO_SEVERE_THRESHOLD, HYPO_THRESHOLD, getGlucoseZone, profileTargets, readingZone } from './glucose';

describe('getGlucoseZone', () => {
  it.each([
    [20, 'critical_low', 'Critical Low', '#FF0000'],
    [54, 'critical_low', 'Critical Low', '#FF0000'],
    [54.5, 'low', 'Low', '#FF6B00'],
    [55, 'low', 'Low', '#FF6B00'],
    [69, 'low', 'Low', '#FF6B00'],
    [69.5, 'in_range', 'In Range', '#00C853'],
    [70, 'in_range', 'In Range', '#00C853'],
    [180, 'in_range', 'In Range', '#00C853'],
    [180.5, 'high', 'High', '#FF0000'],
    [181, 'high', 'High', '#FF0000'],
    [250, 'high', 'High', '#FF0000'],
    [251, 'critical_high', 'Critical High', '#FF0000'],
    [600, 'critical_high', 'Critical High', '#FF0000'],
  ])('%p mg/dL is %s', (value, key, label, color) => {
    expect(getGlucoseZone(value)).toMatchObject({ key, label, color });
  });

  // Whole values only: the inclusive bounds leave gaps, so 69.5 lands in a zone whose min is 70
  // and would fail here.
  it('puts every whole value inside the bounds of its own zone', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 800 }), (value) => {
        const zone = getGlucoseZone(value);
        expect(zone).toBe(GLUCOSE_ZONES[zone.key]);
        // The outermost zones each lack one bound; the infinities let an open end pass.
        expect(value).toBeGreaterThanOrEqual(zone.min ?? -Infinity);
        expect(value).toBeLessThanOrEqual(zone.max ?? Infinity);
      }),
    );
  });

  it.each([
    // value, is a low, is a severe low
    [53, true, true],
    [54, true, false],
    [69, true, false],
    [70, false, false],
  ])('%p mg/dL: low %p, severe %p, agreeing with the zones', (value, isLow, isSevere) => {
    expect(value < HYPO_THRESHOLD).toBe(isLow);
    expect(value < HYPO_SEVERE_THRESHOLD).toBe(isSevere);
    // Both lower zones count as a low, so only the edge at 70 has to agree: 54 is critical_low yet
    // not severe.
    expect(['critical_low', 'low'].includes(getGlucoseZone(value).key)).toBe(isLow);
  });
});

describe('a reading\'s badge against the patient\'s targets', () => {
  const targets = profileTargets({ glucose_target_min: 80, glucose_target_max: 130 });
  it.each([
    [65, targets, 'Low'],
    [75, targets, 'Below target'],
    [80, targets, 'In Range'],
    [130, targets, 'In Range'],
    [168, targets, 'High'],
    [260, targets, 'Critical High'],
    [168, null, 'In Range'],
    [65, profileTargets({ glucose_target_min: 60, glucose_target_max: 130 }), 'Low'],
  ])('%p mg/dL with targets %j reads %s', (value, t, label) => {
    // The zone is decided before the targets, so 65 stays "Low" even with a target minimum of 60.
    expect(readingZone(value, t).label).toBe(label);
  });

  it('targets only when both are set and in order', () => {
    // A half-set or reversed pair gives null, which `readingZone` takes as no targets.
    expect(profileTargets({ glucose_target_min: 80, glucose_target_max: null })).toBeNull();
    expect(profileTargets({ glucose_target_min: 130, glucose_target_max: 80 })).toBeNull();
    expect(profileTargets(null)).toBeNull();
  });
});
