// The low-glucose protocol as other folders use it.
//
// Threshold tests (pure, also in @/core):
//   isHypo(glucoseMgdl: number): boolean         below 70
//   isSevereHypo(glucoseMgdl: number): boolean   below 54 (54 itself is not severe)
//
// The service, from a hook (it needs the data services and the notification port,
// so call it in the component body):
//   const hypo = useHypoService();
//   hypo.startHypoEvent(userId: string, glucoseMgdl: number): Promise<HypoEvent | null>
//       inserts an active event; the stored row (id, started_at, rechecks), or null when the insert
//       fails (offline included). Never throws.
//   hypo.findActiveHypoEvent(userId: string): Promise<HypoEvent | null>   the newest active event, or null
//   hypo.recordCarbsTaken(eventId, totalGrams), hypo.recordRecheck({ id, rechecks, severe }, glucoseMgdl)
//       → { resolved, rechecks }, hypo.escalateHypoEvent(eventId, note?), hypo.abandonHypoEvent(eventId),
//   hypo.scheduleHypoRecheck(), hypo.cancelHypoRecheck()   (used by the screen; none throws)
//
// In screen tests, fake the event operations with
//   fakeDataServices({ overrides: { hypoEvents: fake } })   (fake: HypoEventOps from @/data)
// and read the recheck reminder from the notifications fake given to renderWithData.
//
// The screen (HypoScreen) reaches its route through @/screens, so it loads on demand.
// Opening it: router.replace(hypoRoute(n, event?.id)) from the glucose entry,
// router.push(hypoRoute(event.initial_glucose, event.id)) from the home tab's banner.
// hypoRoute gives { pathname: '/hypo', params: { glucose: '62', eventId?: '…', unsaved?: '1' } }; `unsaved`
// when the backend refused the reading, which the protocol then says. isCurrentLow(readingTime, nowMs): a low
// logged more than 30 minutes back starts no protocol (pastLowLine names it instead).
export { isHypo, isSevereHypo } from '@/core';
export type { HypoEvent, HypoEventOps } from '@/data';
export { HypoScreen } from './HypoScreen';
export { hypoRoute, isCurrentLow, LOW_SAVE_WAIT_MS, pastLowLine, settleWithin, type HypoRouteParams } from './hypoRules';
export { useHypoService, type HypoService } from './useHypoService';
export { HYPO_RECHECK_REQUEST, HYPO_RECHECK_SECONDS } from './recheckNotification';
