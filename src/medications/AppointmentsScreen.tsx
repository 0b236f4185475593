/*
 * Shows the open appointment requests as cards and sends every answer through one function, which
 * writes it, reports a refusal and then reads the list again. The list itself comes from a shared
 * query; the component holds only what the patient is doing at the moment. The suggestion box's
 * state is kept once for the whole list, not per card, so opening it on one request closes it on
 * another. Wording, time checks and the values to write come from `appointmentRules`, which is
 * handed the current time on each press.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { CHECK_CONNECTION, refusalReason } from '@/core';
import { useAppointmentsOps, useAuth, type AppointmentAnswerValues, type AppointmentRequest } from '@/data';
import { OfflineNotice, useAppointmentRequests } from '@/queries';
import { DateTimePicker } from '@/pickers';
import { Button, Card, Field, MIN_TOUCH_TARGET, Screen, colors, fontSize, fontWeight, showAlert, spacing, useT } from '@/ui';

import {
  appointmentDetail,
  appointmentTimeText,
  DECLINE_ALERT,
  isAhead,
  PAST_TIME_ALERT,
  PICK_TIME_ALERT,
  resolveValues,
  suggestionStart,
  suggestionValues,
  waitingNote,
} from './appointmentRules';

/** The doctor's appointment requests: accept, decline, or suggest another time with a note. */
export function AppointmentsScreen() {
  const { profile } = useAuth();
  const ops = useAppointmentsOps();
  // One zone serves the card times, the waiting note and the picker, so a time reads the same in
  // all three.
  const zone = profile?.timezone ?? null;
  const { t } = useT('medications');

  // Cached per patient; every answer reads the requests again (the cache hears of each).
  const { requests, loading: isFirstLoad, error: readError, refresh: load } = useAppointmentRequests();
  // The read's own error text is dropped; the patient sees only the connection advice.
  const loadError = readError ? CHECK_CONNECTION : null;
  // Kept apart from the read error, because a refused answer followed by a failed read has to show
  // both messages.
  const [actionError, setActionError] = useState<string | null>(null);
  // Holds an id rather than a flag, so that only the card being answered has its buttons held.
  const [busyId, setBusyId] = useState<string | null>(null);
  const [openId, setOpenId] = useState<string | null>(null);
  // Null means that no time has been chosen yet, which `submitPropose` refuses.
  const [suggested, setSuggested] = useState<string | null>(null);
  const [note, setNote] = useState('');
  const isMounted = useRef(true);
  useEffect(() => {
    // Set again here and not only in `useRef`: React's Strict Mode runs the cleanup and the effect
    // a second time in development, and the ref would otherwise stay false and cut every answer
    // short.
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);

  /** Writes one answer; true when the backend took it. */
  const answer = async (request: AppointmentRequest, values: AppointmentAnswerValues): Promise<boolean> => {
    setBusyId(request.id);
    // Clears the message of an earlier attempt, so it does not stand beside a retry still under
    // way.
    setActionError(null);
    const { error } = await ops.answer(request.id, values);
    // After leaving the screen nothing more is set or read. False here does not mean that the
    // write failed; it only keeps the caller from touching the box.
    if (!isMounted.current) return false;
    setBusyId(null);
    if (error) {
      // A refusal the patient can mend is shown in words. For any other error the detail goes to
      // the log and the patient gets the connection sentence.
      const refusal = refusalReason(error.message);
      if (!refusal) console.warn('appointment answer failed:', error.message);
      setActionError(refusal ? t('appointments.answerFailed', { reason: refusal }) : t('appointments.answerFailedConnection', { reason: CHECK_CONNECTION }));
    }
    // Runs after a refusal as well as after a success. It is awaited before the result is
    // returned, so a suggestion box closes only once the list has been read again.
    await load();
    return error == null;
  };

  const onAccept = (request: AppointmentRequest) => void answer(request, resolveValues('confirmed', new Date()));
  // The time is taken inside `onPress`, so the answer carries the moment of confirming and not the
  // moment the dialog opened.
  const onDecline = (request: AppointmentRequest) =>
    showAlert(DECLINE_ALERT.title, DECLINE_ALERT.message, [
      { text: t('appointments.cancel'), style: 'cancel' },
      { text: t('appointments.decline'), style: 'destructive', onPress: () => void answer(request, resolveValues('declined', new Date())) },
    ]);
  // Overwrites time and note together with the id, so nothing typed for another request carries
  // over. A proposed time of 10:00 UTC is offered again while it is still ahead; opened at 11:00
  // the box starts with no time.
  const onNewTime = (request: AppointmentRequest) => {
    const start = suggestionStart(request, new Date());
    setOpenId(request.id);
    setSuggested(start.time);
    setNote(start.note);
  };
  const submitPropose = async (request: AppointmentRequest) => {
    // Comes before the check for a passed time, which needs an actual time to compare.
    if (!suggested) {
      showAlert(PICK_TIME_ALERT.title, PICK_TIME_ALERT.message);
      return;
    }
    // The picker hands back no past time, but one chosen earlier can have passed while the box stayed open.
    if (!isAhead(suggested, new Date())) {
      showAlert(PAST_TIME_ALERT.title, PAST_TIME_ALERT.message);
      return;
    }
    // The box stays open with its time and note when the backend refuses.
    if (await answer(request, suggestionValues(suggested, note))) setOpenId(null);
  };

  // Must stay below the hooks, since React needs the same hook calls on every render.
  if (isFirstLoad) {
    return (
      <Screen edges={['left', 'right', 'bottom']}>
        <View style={styles.center}>
          <ActivityIndicator color={colors.primary} accessibilityLabel={t('appointments.loading')} />
        </View>
      </Screen>
    );
  }

  // The empty line needs both no requests and no read error; a failed first read would otherwise
  // look like having no requests.
  return (
    <Screen edges={['left', 'right', 'bottom']}>
      <Text style={styles.title} accessibilityRole="header" aria-level={2}>
        {t('appointments.title')}
      </Text>
      <Text style={styles.line}>{t('appointments.line')}</Text>
      <OfflineNotice reads={['appointment_requests']} />
      {loadError ? (
        <View style={styles.banner} accessibilityRole="alert">
          <Text style={styles.error}>{t('appointments.loadFailed', { reason: loadError })}</Text>
          <Button label={t('retry', { ns: 'common' })} variant="secondary" onPress={() => void load()} />
        </View>
      ) : null}
      {actionError ? (
        <Text style={[styles.error, styles.banner]} accessibilityRole="alert">
          {actionError}
        </Text>
      ) : null}
      {requests.length === 0 && !loadError ? <Text style={styles.empty}>{t('appointments.empty')}</Text> : null}
      {requests.map((request) => {
        const isBusy = busyId === request.id;
        // Also goes into the buttons' accessibility labels, because "Accept" alone would sound the
        // same on every card to a screen reader.
        const time = appointmentTimeText(request.proposed_at, zone);
        return (
          <Card key={request.id} style={styles.card} testID={'appointment-' + request.id}>
            <Text style={styles.time}>{time}</Text>
            <Text style={styles.detail}>{appointmentDetail(request)}</Text>
            {request.reason ? <Text style={styles.reason}>“{request.reason}”</Text> : null}
            {request.status === 'reschedule_proposed' ? (
              <Text style={styles.waiting}>{waitingNote(request, zone)}</Text>
            ) : openId === request.id ? (
              <View style={styles.box}>
                <Text style={styles.label}>{t('appointments.suggestTitle')}</Text>
                <DateTimePicker value={suggested} onChange={setSuggested} timeZone={zone} accessibilityLabel={t('appointments.suggestedTime')} testID={'suggest-time-' + request.id} />
                <Field
                  label={t('appointments.note')}
                  containerStyle={styles.noteField}
                  style={styles.note}
                  value={note}
                  onChangeText={setNote}
                  placeholder={t('appointments.notePlaceholder')}
                  multiline
                />
                <View style={styles.actions}>
                  <Button label={t('appointments.cancel')} variant="text" onPress={() => setOpenId(null)} />
                  <Button label={t('appointments.send')} busy={isBusy} onPress={() => void submitPropose(request)} />
                </View>
              </View>
            ) : (
              <View style={styles.actions}>
                <Button label={t('appointments.decline')} variant="secondary" disabled={isBusy} onPress={() => onDecline(request)} accessibilityLabel={t('appointments.declineLabel', { time })} />
                <Button label={t('appointments.newTime')} variant="secondary" disabled={isBusy} onPress={() => onNewTime(request)} accessibilityLabel={t('appointments.newTimeLabel', { time })} />
                <Button label={t('appointments.accept')} busy={isBusy} onPress={() => onAccept(request)} accessibilityLabel={t('appointments.acceptLabel', { time })} />
              </View>
            )}
          </Card>
        );
      })}
    </Screen>
  );
}

/**
 * Spacing inside `card`, `box` and `actions` comes from `gap`, so `noteField` sets its own bottom
 * margin to zero. `flexWrap` lets the three buttons run onto a second line when the card is
 * narrow.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: fontSize.title, fontWeight: fontWeight.bold, color: colors.text },
  line: { fontSize: fontSize.small, color: colors.textMuted, marginBottom: spacing.lg },
  empty: { fontSize: fontSize.body, color: colors.textMuted },
  banner: { marginBottom: spacing.md, gap: spacing.sm },
  error: { color: colors.danger, fontSize: fontSize.small },
  card: { marginBottom: spacing.md, gap: spacing.xs },
  time: { fontSize: fontSize.body, fontWeight: fontWeight.semibold, color: colors.text },
  detail: { fontSize: fontSize.small, color: colors.textMuted },
  reason: { fontSize: fontSize.small, fontStyle: 'italic', color: colors.text },
  waiting: { fontSize: fontSize.small, color: colors.primary, marginTop: spacing.sm },
  box: { gap: spacing.sm, marginTop: spacing.sm },
  label: { fontSize: fontSize.small, fontWeight: fontWeight.semibold, color: colors.text },
  noteField: { marginBottom: 0 },
  note: { minHeight: 88, minWidth: MIN_TOUCH_TARGET, padding: spacing.md, textAlignVertical: 'top' },
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: spacing.sm, marginTop: spacing.sm },
});
