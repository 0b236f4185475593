/*
 * Pins the learning of reminder times at its edges: window bounds, the sample minimum, rounding,
 * clamping and unreadable input. Small helpers turn wall-clock strings into rows with ISO
 * timestamps, and computeLearnedTimes reads those back as local minutes, so expectations are
 * written in local time too. The arithmetic and the parser of stored times have their own tables
 * further down, which helps tell a rounding mistake from a window mistake.
 */
import type { MeasurementType, MealType } from '../core';

import {
  computeLearnedTimes,
  median,
  minutesOfDay,
  parseLearnedTimes,
  roundToFiveMinutes,
  type GlucoseTimeRow,
  type MealTimeRow,
} from './learnedTimes';

// Local wall-clock times (the zone the suite runs under); 8 March 2026 is the US switch to summer time.
const at = (time: string, day = 3, month = 11): string => {
  // Months count from zero, so the default 11 is December. The Date constructor takes the parts as
  // local time and toISOString converts them to UTC; minutesOfDay reverses that conversion.
  const [hour, minute] = time.split(':').map(Number);
  return new Date(2026, month, day, hour, minute).toISOString();
};
/**
 * Successive times fall on successive days from 1 December; the learning looks at the time of day
 * and ignores the date.
 */
const glucose = (type: MeasurementType, ...times: string[]): GlucoseTimeRow[] =>
  times.map((t, i) => ({ logged_at: at(t, 1 + i), measurement_type: type }));
const meals = (type: MealType, ...times: string[]): MealTimeRow[] => times.map((t, i) => ({ logged_at: at(t, 1 + i), meal_type: type }));

describe('computeLearnedTimes', () => {
  // The first row traces the whole path: 410, 425, 430 and 440 minutes have the median (425 + 430)
  // / 2 = 427.5, which rounds to 430, or 07:10. Four readings at 23:58 round from 1438 to 1440,
  // which would be hour 24, so the clamp to five minutes before the window's end gives 1435, or
  // 23:55. In the snack row four meals are logged, but only the three breakfasts count, one short
  // of the minimum.
  it.each<[string, GlucoseTimeRow[], MealTimeRow[], ReturnType<typeof computeLearnedTimes>]>([
    ['median 427.5 rounds up to 07:10', glucose('fasting', '06:50', '07:05', '07:10', '07:20'), [], {
      fasting_check: { hour: 7, minute: 10, samples: 4 },
    }],
    ['three readings give nothing', glucose('fasting', '06:50', '07:05', '07:10'), [], {}],
    ['11:00 is outside the fasting window', glucose('fasting', '04:00', '04:10', '04:20', '11:00'), [], {}],
    ['04:00 is inside it', glucose('fasting', '04:00', '04:10', '04:20', '04:30'), [], {
      fasting_check: { hour: 4, minute: 15, samples: 4 },
    }],
    ['23:58 rounds to 24:00 and is clamped to 23:55', glucose('bedtime', '23:58', '23:58', '23:58', '23:58'), [], {
      bedtime_check: { hour: 23, minute: 55, samples: 4 },
    }],
    ['10:01 rounds to the lunch window start', glucose('random', '10:01', '10:01', '10:01', '10:01'), [], {
      lunch_check: { hour: 10, minute: 0, samples: 4 },
    }],
    ['a breakfast at 12:00 does not count', [], meals('breakfast', '08:00', '08:10', '08:20', '12:00'), {}],
    ['meals of other types never count', [], [...meals('breakfast', '08:00', '08:10', '08:20'), ...meals('snack', '08:00')], {}],
    ['four breakfasts learn a breakfast time', [], meals('breakfast', '08:00', '08:10', '08:20', '09:00'), {
      breakfast_log: { hour: 8, minute: 15, samples: 4 },
    }],
    ['20:30 counts for dinner and for bedtime', glucose('after_meal', '20:30', '20:30', '20:30', '20:30'), [], {
      dinner_check: { hour: 20, minute: 30, samples: 4 },
      bedtime_check: { hour: 20, minute: 30, samples: 4 },
    }],
    ['a fasting reading at 10:30 counts for fasting and for lunch', glucose('fasting', '10:30', '10:30', '10:30', '10:30'), [], {
      fasting_check: { hour: 10, minute: 30, samples: 4 },
      lunch_check: { hour: 10, minute: 30, samples: 4 },
    }],
    ['only fasting readings count for the fasting reminder', glucose('random', '07:00', '07:00', '07:00', '07:00'), [], {}],
    ['the median of an odd count is its middle value', glucose('fasting', '06:00', '06:40', '06:42', '06:43', '09:00'), [], {
      fasting_check: { hour: 6, minute: 40, samples: 5 },
    }],
  ])('%s', (_name, glucoseRows, mealRows, expected) => {
    expect(computeLearnedTimes(glucoseRows, mealRows)).toEqual(expected);
  });

  it('reads local wall-clock time across a daylight-saving switch', () => {
    // Month 2 is March, so the rows run from 7 to 10 March, across the switch. In a zone that
    // observes it their UTC offsets differ, yet the local clock times still give the median 427.5
    // and so 07:10.
    const rows = ['06:50', '07:05', '07:10', '07:20'].map((t, i) => ({ logged_at: at(t, 7 + i, 2), measurement_type: 'fasting' as const }));
    expect(computeLearnedTimes(rows, [])).toEqual({ fasting_check: { hour: 7, minute: 10, samples: 4 } });
  });

  it('skips rows whose time cannot be read', () => {
    // The unreadable row becomes null and is dropped before the window check, which leaves three
    // samples where four are needed.
    const rows = [...glucose('fasting', '07:00', '07:00', '07:00'), { logged_at: 'not a time', measurement_type: 'fasting' as const }];
    expect(computeLearnedTimes(rows, [])).toEqual({});
  });
});

describe('time arithmetic', () => {
  // 427.5 / 5 + 0.5 is exactly 86, hence 430, while 427.4 gives 85.98, floored to 85, hence 425. A
  // result may leave its window or even the day, as 1440 does; learnedTimeInWindow does the
  // clamping.
  it.each([
    [427.5, 430],
    [427.4, 425],
    [432.5, 435],
    [601, 600],
    [1438, 1440],
    [420, 420],
  ])('roundToFiveMinutes(%p) = %p', (minutes, expected) => {
    expect(roundToFiveMinutes(minutes)).toBe(expected);
  });

  // The unsorted inputs show that median sorts first: 4, 1, 3, 2 has the middle pair 2 and 3 only
  // once in order.
  it.each([
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[425, 430, 410, 440], 427.5],
  ])('median(%p) = %p', (values, expected) => {
    expect(median(values)).toBe(expected);
  });

  it('minutesOfDay is the local hour × 60 + minute', () => {
    expect(minutesOfDay(at('23:58'))).toBe(1438);
    expect(minutesOfDay(at('00:00'))).toBe(0);
    // Null keeps an unreadable time apart from 0, which is a real midnight entry.
    expect(minutesOfDay('garbage')).toBeNull();
  });
});

describe('parseLearnedTimes', () => {
  // The list holds a usable time but gives nothing, because only a map keyed by reminder id is
  // accepted. In the last row the text hour "7" and the hour 24 cost only their own entries;
  // dinner_check survives, with samples 0 because no count was stored.
  it.each<[string, string | null, ReturnType<typeof parseLearnedTimes>]>([
    ['nothing stored', null, {}],
    ['text that is not JSON', '{fasting', {}],
    ['JSON null', 'null', {}],
    ['a list', '[{"hour":7,"minute":0}]', {}],
    ['a stored map', '{"fasting_check":{"hour":7,"minute":10,"samples":12}}', { fasting_check: { hour: 7, minute: 10, samples: 12 } }],
    ['an entry without a usable time is dropped', '{"fasting_check":{"hour":"7","minute":10},"lunch_check":{"hour":24,"minute":0},"dinner_check":{"hour":19,"minute":5}}', {
      dinner_check: { hour: 19, minute: 5, samples: 0 },
    }],
  ])('%s', (_name, text, expected) => {
    expect(parseLearnedTimes(text)).toEqual(expected);
  });
});
