/*
 * Draws the whole labs tab from its props and keeps no state, so the same props give the same
 * screen. The results are filtered by the chosen chip, then grouped by test date, and each row
 * gets a status from its own reference range. The HbA1c card stands outside that path and ignores
 * the filter. Rows still waiting to sync are shown but can't be opened or deleted; every other
 * action goes out through a callback, and the screen above decides what it does.
 */
import type { ReactNode } from 'react';
import { Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { formatDate, formatNumber } from '@/core';
import type { LabResult } from '@/data';
import { isWaiting } from '@/queries';
import { Card, Chip, colors, fontSize, fontWeight, LinkButton, MIN_TOUCH_TARGET, PHONE_COLUMN_MAX_WIDTH, radii, Screen, spacing, textSize, ChipRow, useT } from '@/ui';
import { LabStatusBadge } from './LabStatusBadge';
import { getLabStatus, LAB_STATUS_BADGES, referenceFor } from './labStatus';
import { filterLabResults, groupByTestDate, isHba1cOverdue, LAB_FILTERS, LABS_TEXT, testTitle, valueWithUnit, type LabFilter } from './labsRules';

// How long a row is held before it asks to be deleted.
const DELETE_HOLD_MS = 350;

/**
 * Data comes in and intentions go out: no callback here is expected to return anything, and the
 * effect of one shows up as changed props.
 */
export type LabsViewProps = {
  /** The offline line, when the results are saved ones and the network is down. */
  notice?: ReactNode;
  /**
   * The full list, before the chip is applied; filtering happens in the view.
   */
  results: readonly LabResult[];
  /**
   * Passed apart from the results so that a chip hiding HbA1c rows leaves the card as it is. Null
   * swaps the figure for the "none on record" line and rules out the overdue line.
   */
  latestHba1c: LabResult | null;
  /**
   * Only chooses the text of an empty list; rows already present stay visible while more are
   * loading.
   */
  loading: boolean;
  /**
   * Drives the pull spinner and nothing else.
   */
  refreshing: boolean;
  /**
   * Helps to choose each row's reference range, so it can change a badge; null when there is no
   * profile.
   */
  gender: string | null;
  /**
   * The clock as a prop, not read while drawing: the overdue line then changes only when the
   * parent says so, and a test can set it to the millisecond.
   */
  nowMs: number;
  filter: LabFilter;
  onFilter(filter: LabFilter): void;
  onRefresh(): void;
  /**
   * Not called for a waiting row, whose id the backend doesn't know.
   */
  onOpen(id: string): void;
  /**
   * True from the scan banner, false from the floating + button.
   */
  onAdd(scan: boolean): void;
  /**
   * Called by a long press and by the Delete link alike, with the whole row, as the question names
   * the test and its value. It asks; the view itself removes nothing.
   */
  onDeleteAsked(row: LabResult): void;
};

/** The labs tab as drawn from its props. */
export function LabsView(props: LabsViewProps) {
  const { t } = useT('labs');
  // The waiting mark lives in the "offline" texts and not in "labs", so it needs a translator of
  // its own.
  const waitingMark = useT('offline').t('waiting');
  const { results, latestHba1c, loading, refreshing, gender, nowMs, filter } = props;
  // The list or the empty text is chosen by this filtered list, so a chip that matches nothing
  // gives the same text as having no results.
  const filtered = filterLabResults(results, filter);
  // Grouping comes after filtering, so a date whose rows are all filtered out leaves no bare
  // header. The date is also the group's React key, so each date may form only one group.
  const groups = groupByTestDate(filtered);
  return (
    <View style={styles.root}>
      <Screen refreshControl={<RefreshControl refreshing={refreshing} onRefresh={props.onRefresh} />} contentStyle={styles.content}>
        <Text style={styles.title} accessibilityRole="header" aria-level={1}>
          {LABS_TEXT.title}
        </Text>
        {props.notice}
        <Card style={styles.hba1c}>
          {latestHba1c ? (
            <>
              <Text style={styles.muted}>{LABS_TEXT.latestHba1c}</Text>
              <Text style={styles.hba1cValue}>{`${formatNumber(latestHba1c.result_value)}%`}</Text>
              <Text style={styles.muted}>{t('list.tested', { date: formatDate(latestHba1c.test_date) })}</Text>
            </>
          ) : (
            // With none on record the overdue line says so: "90+ days since your last test" would mislead.
            <Text style={styles.overdue}>{LABS_TEXT.noHba1c}</Text>
          )}
          {latestHba1c && isHba1cOverdue(latestHba1c, nowMs) ? <Text style={styles.overdue}>{LABS_TEXT.overdue}</Text> : null}
        </Card>
        <Pressable
          style={({ pressed }) => [styles.scan, pressed && styles.pressed]}
          onPress={() => props.onAdd(true)}
          accessibilityRole="button"
          accessibilityLabel={`${LABS_TEXT.scanTitle}. ${LABS_TEXT.scanLine}`}
        >
          <Text style={styles.scanMark} importantForAccessibility="no">
            📷
          </Text>
          <View style={styles.fill}>
            <Text style={styles.scanTitle}>{LABS_TEXT.scanTitle}</Text>
            <Text style={styles.muted}>{LABS_TEXT.scanLine}</Text>
          </View>
          <Text style={styles.chevron} importantForAccessibility="no">
            ›
          </Text>
        </Pressable>
        <ChipRow contentStyle={styles.chips} testID="lab-filters">
          {LAB_FILTERS.map((chip) => (
            <Chip key={chip.value} label={chip.label} selected={filter === chip.value} onPress={() => props.onFilter(chip.value)} />
          ))}
        </ChipRow>
        {filtered.length === 0 ? (
          <Text style={styles.empty}>{loading ? LABS_TEXT.loading : LABS_TEXT.empty}</Text>
        ) : (
          <>
            <Text style={styles.hint}>{LABS_TEXT.hint}</Text>
            {groups.map((group) => (
              <View key={group.date} style={styles.group}>
                <Text style={styles.groupHeader} accessibilityRole="header" aria-level={2}>
                  {formatDate(group.date)}
                </Text>
                {group.rows.map((row) => {
                  // Looked up per row, since the range depends on the test as well as on the
                  // gender. A test without a reference still gets a badge, and it reads Normal.
                  const { min, max } = referenceFor(row.test_type, gender);
                  const status = getLabStatus(row.result_value, min, max);
                  const title = testTitle(row.test_type);
                  // Kept without the waiting mark, because the Delete link speaks this plain
                  // value.
                  const value = valueWithUnit(row.result_value, row.unit);
                  // A result still in the phone's queue has no backend row to open or delete yet: it shows the mark.
                  const waiting = isWaiting(row);
                  // For example "1.1 mg/dL · Waiting to sync". The same text is drawn and put in
                  // the row's accessibility label, so a screen reader hears the mark too.
                  const shown = waiting ? `${value} · ${waitingMark}` : value;
                  return (
                    <View key={row.id} style={styles.row}>
                      <Pressable
                        testID={`lab-row-${row.id}`}
                        style={({ pressed }) => [styles.rowOpen, pressed && styles.pressed]}
                        onPress={waiting ? undefined : () => props.onOpen(row.id)}
                        onLongPress={waiting ? undefined : () => props.onDeleteAsked(row)}
                        disabled={waiting}
                        delayLongPress={DELETE_HOLD_MS}
                        accessibilityRole={waiting ? undefined : 'button'}
                        accessibilityLabel={t('list.rowLabel', { title, value: shown, status: LAB_STATUS_BADGES[status].label })}
                        accessibilityHint={waiting ? undefined : t('list.rowHint')}
                      >
                        <View style={styles.fill}>
                          <Text style={styles.rowTitle}>{title}</Text>
                          <Text style={styles.muted}>{shown}</Text>
                        </View>
                        <LabStatusBadge status={status} />
                      </Pressable>
                      {/* The hold has a visible twin for keyboards, switch access and anyone who never finds it. */}
                      {waiting ? null : (
                        <LinkButton
                          label={LABS_TEXT.delete}
                          role="button"
                          isDanger
                          onPress={() => props.onDeleteAsked(row)}
                          accessibilityLabel={t('list.deleteLabel', { title, value })}
                          testID={`lab-delete-${row.id}`}
                          style={styles.delete}
                        />
                      )}
                    </View>
                  );
                })}
              </View>
            ))}
          </>
        )}
      </Screen>
      {/* The button floats at the corner of the content column, not of a wide window. */}
      <View style={styles.fabDock} pointerEvents="box-none">
        <View style={styles.fabColumn} pointerEvents="box-none">
          <Pressable style={styles.fab} onPress={() => props.onAdd(false)} accessibilityRole="button" accessibilityLabel={t('list.add')}>
            <Text style={styles.fabText}>+</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * Sets the button's width and height, its radius (half of 56 is 28, a circle) and the room left
 * below the list. It has to stand above the styles, which read it as the module loads.
 */
const FAB_SIZE = 56;

/**
 * The content's bottom padding is the button's size plus spacing, so the last row can be scrolled
 * clear of it. The dock spans the full width over the list, and both of its wrappers are box-none
 * in the view: touches beside the button fall through to the rows beneath. The column inside is
 * capped at the phone width and centred, which keeps the button near the content on a wide window.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  fill: { flex: 1 },
  content: { paddingBottom: FAB_SIZE + spacing.xxl },
  title: { fontSize: fontSize.heading, fontWeight: fontWeight.bold, color: colors.text, marginBottom: spacing.md },
  hba1c: { marginBottom: spacing.md, gap: spacing.xs },
  // The figure is plain text: its badge and the status beside it carry the meaning, not the brand colour.
  hba1cValue: { fontSize: fontSize.display, fontWeight: fontWeight.bold, color: colors.text },
  body: { fontSize: fontSize.body, color: colors.text },
  muted: { fontSize: fontSize.small, color: colors.textMuted },
  overdue: { fontSize: fontSize.small, color: colors.warning, fontWeight: fontWeight.semibold, marginTop: spacing.xs },
  scan: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    minHeight: MIN_TOUCH_TARGET,
    padding: spacing.md,
    borderRadius: radii.md,
    backgroundColor: colors.card,
    borderWidth: 1,
    borderColor: colors.primaryLight,
    marginBottom: spacing.md,
  },
  scanMark: { fontSize: fontSize.heading },
  scanTitle: { fontSize: fontSize.body, fontWeight: fontWeight.semibold, color: colors.text },
  chevron: { fontSize: fontSize.heading, color: colors.textMuted },
  chips: { gap: spacing.sm, paddingBottom: spacing.md, alignItems: 'center' },
  empty: { fontSize: fontSize.body, color: colors.textMuted, textAlign: 'center', marginTop: spacing.xl },
  hint: { fontSize: fontSize.caption, color: colors.textMuted, marginBottom: spacing.sm },
  group: { marginBottom: spacing.md },
  groupHeader: { fontSize: fontSize.small, fontWeight: fontWeight.semibold, color: colors.textMuted, marginBottom: spacing.xs },
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    minHeight: MIN_TOUCH_TARGET,
    backgroundColor: colors.card,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.border,
    marginBottom: spacing.sm,
    gap: spacing.sm,
  },
  // The open target and its badge, then Delete: each moves to a line of its own before a word would break.
  rowOpen: { flexGrow: 1, flexShrink: 1, flexBasis: textSize(192), flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.sm, minHeight: MIN_TOUCH_TARGET, padding: spacing.md, paddingRight: 0 },
  delete: { paddingHorizontal: spacing.md },
  rowTitle: { fontSize: fontSize.body, fontWeight: fontWeight.semibold, color: colors.text },
  pressed: { opacity: 0.85 },
  fabDock: { position: 'absolute', left: 0, right: 0, bottom: spacing.lg, alignItems: 'center' },
  fabColumn: { width: '100%', maxWidth: PHONE_COLUMN_MAX_WIDTH, alignItems: 'flex-end', paddingRight: spacing.lg },
  fab: {
    width: FAB_SIZE,
    height: FAB_SIZE,
    borderRadius: FAB_SIZE / 2,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fabText: { color: colors.onPrimary, fontSize: fontSize.display, lineHeight: textSize(32 + spacing.xs) },
});
