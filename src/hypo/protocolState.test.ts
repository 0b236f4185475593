/*
 * Checks which saved place of the protocol is resumed for a route, and which stored text counts as
 * a place at all. The resume cases vary one saved place, `waiting`, or the route against a fixed
 * `now`, so none depends on the real clock. The parsing cases feed raw text, then send the same
 * place through JSON and back.
 */
import { parseProtocolState, placeToResume, type ProtocolState } from './protocolState';

const now = Date.parse('2026-12-23T10:00:00Z');
const waiting: ProtocolState = {
  glucose: 62,
  eventId: 'e1',
  step: 'wait',
  waitStartedAtMs: now - 300_000,
  treatmentNumber: 1,
  latestRecheck: null,
  carbsBefore: 0,
  escalated: false,
  savedAtMs: now - 300_000,
};

describe('the place the protocol resumes', () => {
  // 7_200_001 ms is one past the age limit of 7_200_000; the comparison is a strict `>`, so a
  // place exactly two hours old still resumes.
  it.each<[string, ProtocolState | null, { glucose: number; eventId: string | null }, string | null]>([
    ['the same event mid-wait', waiting, { glucose: 62, eventId: 'e1' }, 'wait'],
    ['the same event once the wait ran out', { ...waiting, waitStartedAtMs: now - 901_000 }, { glucose: 62, eventId: 'e1' }, 'recheck'],
    ['another event', waiting, { glucose: 62, eventId: 'e2' }, null],
    ['a route without an event, same reading, saved without one', { ...waiting, eventId: null }, { glucose: 62, eventId: null }, 'wait'],
    ['a route without an event and another reading', { ...waiting, eventId: null }, { glucose: 58, eventId: null }, null],
    ['a place saved over two hours ago', { ...waiting, savedAtMs: now - 7_200_001 }, { glucose: 62, eventId: 'e1' }, null],
    ['nothing saved', null, { glucose: 62, eventId: 'e1' }, null],
  ])('%s', (_, saved, route, step) => {
    expect(placeToResume(saved, route, now)?.step ?? null).toBe(step);
  });

  // `null` is valid JSON and is turned away by the object check; `resolved` is not a step that can
  // be saved, and treatments count from 1.
  it.each([['not json'], ['null'], ['{"step":"resolved","glucose":62,"treatmentNumber":1,"savedAtMs":1}'], ['{"step":"wait","glucose":62,"treatmentNumber":0,"savedAtMs":1}']])(
    '%j is unreadable',
    (text) => {
      expect(parseProtocolState(text)).toBeNull();
    },
  );

  it('what is saved reads back', () => {
    expect(parseProtocolState(JSON.stringify(waiting))).toEqual(waiting);
  });
});
