// The low-glucose protocol as other folders use it.
//
// - `hypoRoute(glucoseMgdl, eventId?, { unsaved? })`: the route to the protocol. The glucose entry
//   replaces itself with it (`unsaved` when the backend refused the reading, which the protocol then
//   says); the meal screen's low warning pushes it. (The home banner writes the same route out itself.)
// - `isCurrentLow(readingTime, nowMs)`: whether a low starts the protocol; one logged more than 30 minutes
//   back is saved and named by `pastLowLine` instead.
// - `LOW_SAVE_WAIT_MS`, `settleWithin`: the longest a low's save and event may hold up the hand-over.
// - `useHypoService()`: the hypo event operations (`HypoEventOps` from `@/data`), the recheck reminder and
//   the notification permission; nothing in it throws. Screen tests fake the operations with
//   `fakeDataServices({ overrides: { hypoEvents: fakeHypoEventOps() } })` (`./testing/fakeHypoEventOps`)
//   and read the reminder from the notifications fake given to `renderWithData`.
// - `HypoScreen` reaches its route through `@/screens`, so it loads on demand.
export { isHypo, isSevereHypo } from '@/core';
export type { HypoEvent, HypoEventOps } from '@/data';
export { HypoScreen } from './HypoScreen';
export { hypoRoute, isCurrentLow, LOW_SAVE_WAIT_MS, pastLowLine, settleWithin, type HypoRouteParams } from './hypoRules';
export { useHypoService, type HypoService } from './useHypoService';
export { HYPO_RECHECK_REQUEST, HYPO_RECHECK_SECONDS } from './recheckNotification';
