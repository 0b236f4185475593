/*
 * Turns the patient's logged rows, together with entries still queued on the phone, into one
 * time-sorted list under a row of filter chips. Data runs one way: rows and waiting logs are
 * merged into entries, the chosen filter narrows these to the shown ones, and the day headings are
 * worked out from exactly that narrowed list. The merge is memoised, while filter and headings are
 * computed at each render. Returning to the screen and pulling down both go through the same load
 * function, but only the pull turns on the refresh spinner. Pressing a row opens the route of its
 * kind with the entry's id.
 */
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { CHECK_CONNECTION, formatTime } from '@/core';
import { useAuth } from '@/data';
import { isWaiting, OfflineNotice, useHistoryRows, useWaitingLogs, withWaitingLogs } from '@/queries';
import { Chip, ChipRow, colors, fontSize, fontWeight, MIN_TOUCH_TARGET, radii, Screen, spacing, useT } from '@/ui';
import {
  dayHeadingsOf,
  displayLabel,
  filterHistory,
  HISTORY_FILTERS,
  HISTORY_ROUTES,
  HISTORY_SIGNS,
  HISTORY_TEXT,
  mergeHistory,
  type HistoryEntry,
  type HistoryFilter,
} from './historyRules';


/** The patient's latest readings, meals, doses and vitals in one list, newest first, filtered by kind. */
export function HistoryScreen() {
  const router = useRouter();
  const { profile } = useAuth();
  const [isRefreshing, setIsRefreshing] = useState(false);
  const [filter, setFilter] = useState<HistoryFilter>('all');
  // The rows' labels are made here: a change of language draws them again.
  const { t, i18n: { language } } = useT('history');
  // Null while there is no profile. The hook below is still called then, because hooks must run in
  // the same order at every render.
  const userId = profile?.id ?? null;
  // Cached per patient; a write to a shown log reads it again, and so does every return to the screen.
  const { rows, loading: isFirstLoad, error, refresh: load } = useHistoryRows(userId);
  // Entries logged offline are listed too, marked, until the replay sends them.
  const waiting = useWaitingLogs();
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the labels follow the language
  const entries = useMemo<readonly HistoryEntry[]>(() => (rows ? mergeHistory(withWaitingLogs(rows, waiting)) : []), [rows, waiting, language]);
  // A ref and not state: changing it neither draws the screen again nor gives the focus callback a
  // new identity, which would run the effect a second time while the screen is in focus.
  const hasFocused = useRef(false);
  useFocusEffect(
    useCallback(() => {
      // The first focus comes with the first read.
      if (hasFocused.current) void load();
      // Set after the check, so the first run skips the load and later ones make it. A changed
      // load function also runs the effect again while focused, and that run reads like a return
      // to the screen.
      hasFocused.current = true;
    }, [load]),
  );

  const onRefresh = useCallback(async () => {
    setIsRefreshing(true);
    try {
      // Awaited so that the spinner stays until the read has settled.
      await load();
    } finally {
      // In the finally block, so a load that rejects ends the spinner too.
      setIsRefreshing(false);
    }
  }, [load]);

  // Headings and row times share this zone, so a row's time belongs to the day drawn above it.
  // Without a profile it is undefined, and the headings then follow the phone's zone.
  const zone = profile?.timezone;
  const shown = filterHistory(entries, filter);
  // Matches shown index for index, which renderItem relies on. It must be built after filtering:
  // with a reading at 09:00 and a meal at 08:00 on one day, the heading sits on the reading under
  // "all" and moves to the meal under "meal".
  const headings = dayHeadingsOf(shown, zone, new Date());

  // An empty list is explained in a fixed order: the first load is still running, the read failed
  // with no rows held, or there is nothing to show, which includes a filter that matches no entry.
  // A failed reload with rows in hand therefore raises no alert. Keys join kind and id, because
  // ids come from separate logs and could coincide between them.
  return (
    <Screen scroll={false} padded={false} edges={['left', 'right', 'bottom']}>
      <OfflineNotice reads={['history']} />
      <View style={styles.chipBar}>
        {/* One kind is shown at a time: the chips are a group of radios. */}
        <ChipRow contentStyle={styles.chips} accessibilityRole="radiogroup" accessibilityLabel={HISTORY_TEXT.filter} testID="history-filters">
          {HISTORY_FILTERS.map((chip) => (
            <Chip key={chip.value} label={chip.label} role="radio" selected={filter === chip.value} onPress={() => setFilter(chip.value)} />
          ))}
        </ChipRow>
      </View>
      <FlatList
        data={shown}
        keyExtractor={(entry) => `${entry.kind}:${entry.id}`}
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={isRefreshing} onRefresh={() => void onRefresh()} />}
        ListEmptyComponent={
          isFirstLoad ? (
            <ActivityIndicator style={styles.spinner} color={colors.primary} size="large" accessibilityLabel={HISTORY_TEXT.loading} />
          ) : error && !rows ? (
            <Text style={[styles.empty, styles.error]} accessibilityRole="alert">
              {t('loadFailed')} {CHECK_CONNECTION}
            </Text>
          ) : (
            <Text style={styles.empty}>{HISTORY_TEXT.empty}</Text>
          )
        }
        renderItem={({ item, index }) => (
          <>
            {headings[index] ? (
              <Text style={styles.day} accessibilityRole="header" aria-level={2}>
                {headings[index]}
              </Text>
            ) : null}
            <HistoryRow
              entry={item}
              timeText={formatTime(item.time, zone)}
              onOpen={() => router.push({ pathname: HISTORY_ROUTES[item.kind], params: { id: item.id } })}
            />
          </>
        )}
      />
    </Screen>
  );
}

function HistoryRow({ entry, timeText, onOpen }: { entry: HistoryEntry; timeText: string; onOpen: () => void }) {
  const { t } = useT('history');
  // The waiting mark lives in another namespace than the row's own texts, hence a second
  // translator.
  const offline = useT('offline').t;
  // A waiting entry has no backend row to edit yet: it shows the mark and opens nothing.
  const waiting = isWaiting(entry);
  // Joined to the time text itself, so the mark is both drawn and, through the accessibility
  // label, read aloud.
  if (waiting) timeText = `${timeText} · ${offline('waiting')}`;
  const label = displayLabel(entry.label);
  // Kind and id together, as in the list's keys: meal m1 gives "history-meal-m1".
  const testID = `history-${entry.kind}-${entry.id}`;
  return (
    <Pressable
      testID={testID}
      onPress={waiting ? undefined : onOpen}
      disabled={waiting}
      accessibilityRole="button"
      accessibilityLabel={t('rowSaid', { label, time: timeText })}
      accessibilityHint={t('openHint')}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Text style={styles.sign} importantForAccessibility="no">
        {HISTORY_SIGNS[entry.kind]}
      </Text>
      <View style={styles.fill}>
        <Text style={styles.label}>{label}</Text>
        <Text style={styles.time}>{timeText}</Text>
      </View>
      <Text style={styles.chevron} importantForAccessibility="no">
        ›
      </Text>
    </Pressable>
  );
}

/**
 * The list's flexGrow lets its content fill the height even with few rows. A row has a minimum
 * height and no fixed one, so it stays large enough to touch and can still grow with a long label.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  chipBar: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
  chips: { gap: spacing.sm, paddingHorizontal: spacing.lg, paddingVertical: spacing.md, alignItems: 'center' },
  list: { padding: spacing.lg, flexGrow: 1 },
  spinner: { marginTop: spacing.xxl },
  day: { fontSize: fontSize.small, fontWeight: fontWeight.semibold, color: colors.textMuted, marginTop: spacing.sm, marginBottom: spacing.sm },
  empty: { fontSize: fontSize.body, color: colors.textMuted, textAlign: 'center', marginTop: spacing.xl },
  error: { color: colors.danger },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    minHeight: MIN_TOUCH_TARGET,
    padding: spacing.md,
    marginBottom: spacing.sm,
    backgroundColor: colors.card,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.border,
  },
  pressed: { opacity: 0.85 },
  sign: { fontSize: fontSize.title },
  label: { fontSize: fontSize.body, fontWeight: fontWeight.semibold, color: colors.text },
  time: { fontSize: fontSize.small, color: colors.textMuted, marginTop: spacing.xxs },
  chevron: { fontSize: fontSize.heading, color: colors.textMuted },
});
