/*
 * Reads the set-aside entries on mount and after each change the list reports, and draws every one
 * with a retry and a discard button. The buttons only call the list; rows change when its
 * subscription triggers a new read, not by editing local state. A retry also leaves a sentence
 * about its outcome, so the section can stay visible with no rows left. A mounted flag and a read
 * counter keep late results from being applied.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAuth, useSetAside, type QueueEntry } from '@/data';
import { Button, colors, fontSize, fontWeight, spacing, useT, type ShowAlert } from '@/ui';

import { SectionHeader } from './SettingsParts';
import { entryKind, entryTime, retryOutcomeText, SET_ASIDE_TEXT, setAsideTitle } from './setAsideRules';

/**
 * Keeps "not read yet" and "could not be read" apart from an empty list, so a failed read shows a
 * message instead of passing for no entries.
 */
type Loaded = { state: 'loading' } | { state: 'failed' } | { state: 'loaded'; entries: QueueEntry[] };

/**
 * The write queue's entries set aside after their fifth refusal: each with its kind and
 * time, "Try again" and "Discard". Nothing shows while there are none.
 */
export function SetAsideSection({ alert }: { alert: ShowAlert }) {
  const list = useSetAside();
  const { profile } = useAuth();
  const { t } = useT('settings');
  const [loaded, setLoaded] = useState<Loaded>({ state: 'loading' });
  // Id of the entry being retried, or null. While it is set, the other entries' "Try again"
  // buttons are disabled, so retries run one at a time.
  const [busyId, setBusyId] = useState<string | null>(null);
  // The last retry's result as text. It outlives the entry's row and is cleared when another retry
  // starts or a discard is confirmed.
  const [outcome, setOutcome] = useState<string | null>(null);
  // Latest read wins: a read started before a change must not overwrite the one after it.
  const reads = useRef(0);
  const isMounted = useRef(true);

  const reload = useCallback(() => {
    // With reads 1 and 2 under way the counter stands at 2; if read 1 finishes last, 1 is not 2
    // and its result is dropped.
    const n = (reads.current += 1);
    list.setAside().then(
      (entries) => isMounted.current && n === reads.current && setLoaded({ state: 'loaded', entries }),
      () => isMounted.current && n === reads.current && setLoaded({ state: 'failed' }),
    );
  }, [list]);

  // Runs again when the profile id changes, so entries are read anew for the patient now signed
  // in.
  useEffect(() => {
    // The cleanup of the previous run cleared the flag. Without setting it again, every read after
    // a profile change would be ignored.
    isMounted.current = true;
    reload();
    const off = list.subscribe(reload);
    return () => {
      isMounted.current = false;
      off();
    };
  }, [list, reload, profile?.id]);

  // All hooks stand above these early returns, because React needs the same hooks in the same
  // order on every render.
  if (loaded.state === 'loading') return null;
  if (loaded.state === 'failed') {
    return (
      <View>
        <SectionHeader title={t('sections.setAside')} />
        <Text style={styles.body}>{SET_ASIDE_TEXT.readFailed}</Text>
      </View>
    );
  }
  // After the last entry was sent the list is empty, but its outcome still has to be shown.
  if (loaded.entries.length === 0 && outcome === null) return null;

  const retry = async (entry: QueueEntry) => {
    if (busyId) return;
    setBusyId(entry.id);
    setOutcome(null);
    // A rejected call becomes the result `'failed'`, so the code below still frees the buttons and
    // shows a text.
    const result = await list.retrySetAside(entry.id).catch(() => 'failed' as const);
    if (!isMounted.current) return;
    setBusyId(null);
    setOutcome(retryOutcomeText(entryKind(entry), result));
  };

  const discard = (entry: QueueEntry) => {
    alert(SET_ASIDE_TEXT.discardConfirm[0], SET_ASIDE_TEXT.discardConfirm[1], [
      { text: t('setAside.cancel'), style: 'cancel' },
      {
        text: SET_ASIDE_TEXT.discard,
        style: 'destructive',
        onPress: () => {
          setOutcome(null);
          // The row is not removed here; it goes when the list notifies its subscribers and
          // `reload` runs.
          void list.discardSetAside(entry.id).catch(() => undefined);
        },
      },
    ]);
  };

  const count = loaded.entries.length;
  return (
    <View testID="set-aside-section">
      <SectionHeader title={t('sections.setAside')} />
      {count > 0 ? (
        <>
          <Text style={styles.title}>{setAsideTitle(count)}</Text>
          <Text style={styles.body}>{SET_ASIDE_TEXT.explanation}</Text>
        </>
      ) : null}
      {loaded.entries.map((entry) => {
        const kind = entryKind(entry);
        // An empty time leaves out the line below the kind.
        const time = entryTime(entry, profile?.timezone);
        return (
          <View key={entry.id} style={styles.entry} testID={'set-aside-' + entry.id}>
            <Text style={styles.kind}>{kind}</Text>
            {time ? <Text style={styles.body}>{time}</Text> : null}
            <View style={styles.actions}>
              <Button
                label={SET_ASIDE_TEXT.tryAgain}
                variant="secondary"
                busy={busyId === entry.id}
                disabled={busyId !== null && busyId !== entry.id}
                accessibilityLabel={t('setAside.tryAgainLabel', { kind, time })}
                onPress={() => void retry(entry)}
              />
              <Button
                label={SET_ASIDE_TEXT.discard}
                variant="text"
                disabled={busyId === entry.id}
                accessibilityLabel={t('setAside.discardLabel', { kind, time })}
                onPress={() => discard(entry)}
              />
            </View>
          </View>
        );
      })}
      {outcome ? (
        <Text style={styles.body} accessibilityLiveRegion="polite" accessibilityRole="alert">
          {outcome}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: fontSize.body, fontWeight: fontWeight.semibold, color: colors.text, marginBottom: spacing.xs },
  body: { fontSize: fontSize.body, color: colors.text, marginBottom: spacing.sm },
  entry: { paddingVertical: spacing.sm, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  kind: { fontSize: fontSize.body, fontWeight: fontWeight.medium, color: colors.text },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
});
