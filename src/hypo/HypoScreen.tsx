import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { isHypo, isSevereHypo } from '@/core';
import { useAuth, useWriteQueue, type HypoEvent } from '@/data';
import { showAlert } from '@/ui';

import { carbsTotal, ESCALATION_NOTE, HYPO_ALERTS, recheckNote, secondsLeft, singleParam, startingGlucose, validRecheck, type HypoStep } from './hypoRules';
import { HypoView } from './HypoView';
import { HYPO_RECHECK_SECONDS } from './recheckNotification';
import { useHypoService } from './useHypoService';

/** The guided 15-15 protocol for a low reading: treat, wait, recheck, repeat until back in range. */
export function HypoScreen() {
  const params = useLocalSearchParams<{ glucose?: string; eventId?: string }>();
  const router = useRouter();
  const { profile } = useAuth();
  const hypo = useHypoService();
  const { insertWithSync } = useWriteQueue();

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

  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (!eventId || !userId) return;
    let isCurrent = true;
    isLoadingEvent.current = true;
    eventLoad.current = hypo.loadHypoEvent(userId, eventId).then((row) => {
      if (!isCurrent) return;
      event.current = row;
      isLoadingEvent.current = false;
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
    if (busy.current) return;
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
      const id = knownEventId();
      if (id) await hypo.recordCarbsTaken(id, carbsTotal(treatmentNumber));
      await hypo.scheduleHypoRecheck();
      if (!isMounted.current) return;
      setLeft(HYPO_RECHECK_SECONDS);
      setWaitStartedAtMs(Date.now());
      setStep('wait');
    });

  const onSaveRecheck = () => {
    if (busy.current) return;
    const n = validRecheck(recheckText);
    if (n === null) {
      showAlert(HYPO_ALERTS.invalidReading.title, HYPO_ALERTS.invalidReading.message);
      return;
    }
    if (!userId) return;
    void guard(async () => {
      await hypo.cancelHypoRecheck();
      // A recheck is an ordinary reading: queued offline, and it starts no new event.
      await insertWithSync('glucose_logs', {
        user_id: userId,
        glucose_level: n,
        measurement_type: 'random',
        meal_id: null,
        insulin_taken: null,
        notes: recheckNote(treatmentNumber),
        logged_at: new Date().toISOString(),
      });
      let resolved = !isHypo(n);
      await eventLoad.current;
      const copy = event.current;
      if (copy) {
        const outcome = await hypo.recordRecheck(copy, n);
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
        setStep('treat');
      }
    });
  };

  const onUrgentHelp = () => {
    // The emergency advice shows at once; the writes go on behind it.
    const id = knownEventId();
    if (id) void hypo.escalateHypoEvent(id, ESCALATION_NOTE);
    void hypo.cancelHypoRecheck();
    showAlert(HYPO_ALERTS.urgentHelp.title, HYPO_ALERTS.urgentHelp.message, [{ text: 'OK' }]);
  };

  const close = () => {
    if (router.canGoBack()) router.back();
    else router.replace('/(tabs)');
  };

  const onExit = async () => {
    const id = knownEventId();
    if (!id) {
      await hypo.cancelHypoRecheck();
      close();
      return;
    }
    showAlert(HYPO_ALERTS.leave.title, HYPO_ALERTS.leave.message, [
      { text: 'Stay', style: 'cancel' },
      {
        text: 'Leave',
        style: 'destructive',
        onPress: () => {
          // The recheck reminder stays on, as the alert promised.
          void hypo.abandonHypoEvent(id).then(close);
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
      hasRecheck={latestRecheck !== null}
      treatmentNumber={treatmentNumber}
      secondsLeft={left}
      recheckText={recheckText}
      isBusy={isBusy}
      onRecheckTextChange={setRecheckText}
      onTookCarbs={() => void onTookCarbs()}
      onRecheckNow={() => setStep('recheck')}
      onSaveRecheck={onSaveRecheck}
      onUrgentHelp={onUrgentHelp}
      onExit={() => void onExit()}
      onDone={() => router.replace('/(tabs)')}
    />
  );
}
