import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { isHypo, isSevereHypo, profileTargets } from '@/core';
import { useAuth, useWriteQueue, type HypoEvent } from '@/data';
import { useHardwareBackBlocked } from '@/shell';
import { t } from '@/i18n';
import { showAlert } from '@/ui';

import { carbsTotal, ESCALATION_NOTE, HYPO_ALERTS, LOW_SAVE_WAIT_MS, recheckNote, secondsLeft, settleWithin, singleParam, startingGlucose, validRecheck, type HypoStep } from './hypoRules';
import { HypoView } from './HypoView';
import { parseProtocolState, placeToResume, PROTOCOL_STATE_KEY, type ProtocolState } from './protocolState';
import { HYPO_RECHECK_SECONDS } from './recheckNotification';
import { useHypoService } from './useHypoService';

/** The guided 15-15 protocol for a low reading: treat, wait, recheck, repeat until back in range. */
export function HypoScreen() {
  const params = useLocalSearchParams<{ glucose?: string; eventId?: string; unsaved?: string }>();
  const router = useRouter();
  const { profile } = useAuth();
  const hypo = useHypoService();
  const { insertWithSync } = useWriteQueue();
  useHardwareBackBlocked();

  const initialGlucose = startingGlucose(params.glucose);
  const eventId = singleParam(params.eventId);
  const userId = profile?.id ?? null;

  const [step, setStep] = useState<HypoStep>('treat');
  const [waitStartedAtMs, setWaitStartedAtMs] = useState<number | null>(null);
  const [left, setLeft] = useState(HYPO_RECHECK_SECONDS);
  const [recheckText, setRecheckText] = useState('');
  const [treatmentNumber, setTreatmentNumber] = useState(1);
  const [latestRecheck, setLatestRecheck] = useState<number | null>(null);
  const [isBusy, setIsBusy] = useState(false);
  const [notificationsOff, setNotificationsOff] = useState(false);
  const [isEscalated, setEscalated] = useState(false);
  // Until the saved place is read, the steps wait: a tap on step 1 before it would ask for 15 g again.
  const [isRestoring, setRestoring] = useState(true);
  const isRestoringRef = useRef(true);

  // The event as last written, and the read of it. While the read is under way (it can take
  // seconds on a poor network) the route's id stands for the event in writes that need only
  // the id, so treatment never waits for it; a recheck, which needs the copy, waits. Refs, so
  // the busy guard and the copy are current between renders (a double tap comes before the
  // next render).
  const event = useRef<HypoEvent | null>(null);
  const eventLoad = useRef<Promise<void>>(Promise.resolve());
  const isLoadingEvent = useRef(false);
  const knownEventId = () => event.current?.id ?? (isLoadingEvent.current ? eventId : null);
  const busy = useRef(false);
  const isMounted = useRef(true);
  // Carbohydrate recorded on the event before this visit (a reopened event), and whether this episode
  // was escalated: leaving then keeps the status the patient's call for help gave it.
  const carbsBefore = useRef(0);
  const escalated = useRef(false);
  const isOver = useRef(false);

  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);

  // The place kept on the phone: resumed once when the screen opens, when it is this episode's.
  const resumed = useRef(false);
  useEffect(() => {
    let isCurrent = true;
    void hypo.storage
      .getItem(PROTOCOL_STATE_KEY)
      .catch(() => null)
      .then((text) => {
        if (!isCurrent) return;
        const place = placeToResume(parseProtocolState(text), { glucose: initialGlucose, eventId }, Date.now());
        if (place) {
          resumed.current = true;
          carbsBefore.current = place.carbsBefore;
          escalated.current = place.escalated;
          setTreatmentNumber(place.treatmentNumber);
          setLatestRecheck(place.latestRecheck);
          setWaitStartedAtMs(place.waitStartedAtMs);
          if (place.step === 'wait' && place.waitStartedAtMs !== null) setLeft(secondsLeft(place.waitStartedAtMs, Date.now()));
          setStep(place.step);
        }
        isRestoringRef.current = false;
        setRestoring(false);
      });
    return () => {
      isCurrent = false;
    };
    // Read once when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Every change of place is kept until the episode ends (resolved, or the patient leaves).
  useEffect(() => {
    if (isRestoring || isOver.current) return;
    if (step === 'resolved') {
      void hypo.storage.removeItem(PROTOCOL_STATE_KEY).catch(() => undefined);
      return;
    }
    const place: ProtocolState = {
      glucose: initialGlucose,
      eventId,
      step,
      waitStartedAtMs,
      treatmentNumber,
      latestRecheck,
      carbsBefore: carbsBefore.current,
      escalated: escalated.current,
      savedAtMs: Date.now(),
    };
    void hypo.storage.setItem(PROTOCOL_STATE_KEY, JSON.stringify(place)).catch(() => undefined);
    // The place is what changes; the rest is fixed for the visit.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isRestoring, step, waitStartedAtMs, treatmentNumber, latestRecheck, isEscalated]);

  const forgetPlace = () => {
    isOver.current = true;
    void hypo.storage.removeItem(PROTOCOL_STATE_KEY).catch(() => undefined);
  };

  useEffect(() => {
    if (!eventId || !userId) return;
    let isCurrent = true;
    isLoadingEvent.current = true;
    eventLoad.current = hypo.loadHypoEvent(userId, eventId).then(({ data: row }) => {
      if (!isCurrent) return;
      event.current = row;
      isLoadingEvent.current = false;
      // A place resumed from the phone already holds what came before this visit.
      if (row && !resumed.current) carbsBefore.current = row.carbs_taken_g ?? 0;
    });
    return () => {
      isCurrent = false;
    };
    // Read once when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [eventId, userId]);

  // The countdown follows the clock from the moment the wait began: timers stop while the
  // app is in the background or the tab is hidden, so counting ticks would fall behind.
  useEffect(() => {
    if (step !== 'wait' || waitStartedAtMs === null) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const update = () => {
      const now = Date.now();
      const remaining = secondsLeft(waitStartedAtMs, now);
      setLeft(remaining);
      if (remaining <= 0) {
        setStep('recheck');
        return;
      }
      clearTimeout(timer);
      // Wake at the next whole second of the wait, so the display never skips or repeats one.
      timer = setTimeout(update, 1000 - ((now - waitStartedAtMs) % 1000));
    };
    update();
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') update();
    });
    return () => {
      clearTimeout(timer);
      subscription.remove();
    };
  }, [step, waitStartedAtMs]);

  const guard = useCallback(async (work: () => Promise<void>) => {
    if (busy.current || isRestoringRef.current) return;
    busy.current = true;
    setIsBusy(true);
    try {
      await work();
    } finally {
      busy.current = false;
      if (isMounted.current) setIsBusy(false);
    }
  }, []);

  const onTookCarbs = () =>
    guard(async () => {
      const total = carbsTotal(treatmentNumber);
      // The wait starts at once; the reminder is asked for and scheduled on the phone before any
      // network write, so a slow or absent network never holds it up.
      setLeft(HYPO_RECHECK_SECONDS);
      setWaitStartedAtMs(Date.now());
      setStep('wait');
      const granted = await hypo.askForNotifications();
      const scheduled = granted && (await hypo.scheduleHypoRecheck());
      if (isMounted.current) setNotificationsOff(!scheduled);
      const id = knownEventId();
      if (id) {
        // A reopened event adds this visit's carbs to what it already held.
        void eventLoad.current.then(() => hypo.recordCarbsTaken(event.current?.id ?? id, carbsBefore.current + total));
      }
    });

  const onSaveRecheck = () => {
    if (busy.current || isRestoringRef.current) return;
    const n = validRecheck(recheckText);
    if (n === null) {
      showAlert(HYPO_ALERTS.invalidReading.title, HYPO_ALERTS.invalidReading.message);
      return;
    }
    if (!userId) return;
    void guard(async () => {
      // A recheck is an ordinary reading: queued offline, and it starts no new event. The reminder
      // goes only once the reading is saved or queued; a refused one leaves it on.
      const write = insertWithSync('glucose_logs', {
        user_id: userId,
        glucose_level: n,
        measurement_type: 'random',
        meal_id: null,
        insulin_taken: null,
        notes: recheckNote(treatmentNumber),
        logged_at: new Date().toISOString(),
      }).then(async (result) => {
        if (result.synced || result.queued) await hypo.cancelHypoRecheck();
        return result;
      });
      await settleWithin(write, LOW_SAVE_WAIT_MS, null);
      let resolved = !isHypo(n);
      await settleWithin(eventLoad.current, LOW_SAVE_WAIT_MS, undefined);
      const copy = event.current;
      if (copy) {
        // Without an answer in time, or refused, the outcome is still the reading's.
        const answer = await settleWithin(hypo.recordRecheck(copy, n), LOW_SAVE_WAIT_MS, null);
        const outcome = answer?.data ?? { resolved, rechecks: copy.rechecks + 1 };
        resolved = outcome.resolved;
        event.current = { ...copy, rechecks: outcome.rechecks, severe: copy.severe || isSevereHypo(n) };
      }
      if (!isMounted.current) return;
      setLatestRecheck(n);
      setRecheckText('');
      if (resolved) {
        setStep('resolved');
      } else {
        setTreatmentNumber((number) => number + 1);
        setWaitStartedAtMs(null);
        setStep('treat');
      }
    });
  };

  const onUrgentHelp = () => {
    // The emergency advice shows at once; the writes go on behind it.
    const id = knownEventId();
    escalated.current = true;
    setEscalated(true);
    if (id) void hypo.escalateHypoEvent(id, ESCALATION_NOTE);
    void hypo.cancelHypoRecheck();
    showAlert(HYPO_ALERTS.urgentHelp.title, HYPO_ALERTS.urgentHelp.message, [{ text: t('hypo:alerts.ok') }]);
  };

  const close = () => {
    if (router.canGoBack()) router.back();
    else router.replace('/(tabs)');
  };

  const onExit = () => {
    // With an event or without one (mostly offline), leaving asks first and keeps the reminder on.
    showAlert(HYPO_ALERTS.leave.title, HYPO_ALERTS.leave.message, [
      { text: t('hypo:alerts.stay'), style: 'cancel' },
      {
        text: t('hypo:alerts.leave'),
        style: 'destructive',
        onPress: () => {
          forgetPlace();
          const id = knownEventId();
          // An escalated event keeps its status: the call for help is what the doctor should see.
          if (id && !escalated.current) void hypo.abandonHypoEvent(id);
          close();
        },
      },
    ]);
  };

  const currentGlucose = latestRecheck ?? initialGlucose;
  return (
    <HypoView
      hasDoctor={Boolean(profile?.doctor_id)}
      step={step}
      currentGlucose={currentGlucose}
      startingGlucose={initialGlucose}
      isSevere={isSevereHypo(currentGlucose)}
      targets={profileTargets(profile)}
      hasRecheck={latestRecheck !== null}
      treatmentNumber={treatmentNumber}
      secondsLeft={left}
      recheckText={recheckText}
      isBusy={isBusy || isRestoring}
      notificationsOff={notificationsOff}
      isUnsaved={singleParam(params.unsaved) === '1'}
      onRecheckTextChange={setRecheckText}
      onTookCarbs={() => void onTookCarbs()}
      onRecheckNow={() => setStep('recheck')}
      onSaveRecheck={onSaveRecheck}
      onUrgentHelp={onUrgentHelp}
      onExit={onExit}
      onDone={() => {
        forgetPlace();
        router.replace('/(tabs)');
      }}
    />
  );
}
