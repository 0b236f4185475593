/*
 * Shows a moment in a field and lets the user change it in a sheet of day, hour, minute and AM/PM
 * lists. The value is turned into a draft on opening, each row tap replaces one part of that
 * draft, and Done turns the draft back into a moment for onChange. Days are held as offsets from a
 * reference moment taken at mount, so the day list, the draft, the field text and the confirmed
 * result must all be worked out from that same reference. The lists know nothing of the draft:
 * they get ready-made rows with their own selection mark and action. The header button, list and
 * styles are exported and serve the time picker too.
 */
import { useCallback, useMemo, useRef, useState } from 'react';
import { Modal, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { MIN_TOUCH_TARGET, PHONE_COLUMN_MAX_WIDTH, colors, fontSize, fontWeight, keyActivation, radii, spacing, useT } from '@/ui';

import {
  buildDayList,
  composeDraft,
  confirmDraft,
  DEFAULT_DAYS_AHEAD,
  DEFAULT_DAYS_BEHIND,
  type Draft,
  fieldText,
  headerText,
  initialScrollOffset,
  PICKER_HOURS,
  PICKER_MINUTES,
  PICKER_ROW_HEIGHT,
  toDraft,
} from './dateTimePickerRules';

export type DateTimePickerProps = {
  /** The chosen moment as ISO-8601, or none while nothing is chosen. */
  value: string | null | undefined;
  /** Receives the confirmed moment as ISO-8601 UTC. */
  onChange: (value: string) => void;
  placeholder?: string;
  /** Past mode: the moment of something that has happened, never later than now. */
  past?: boolean;
  /**
   * Handed to buildDayList with daysBehind and the mode. With the default, the future list runs to
   * offset 59, as the test checks.
   */
  daysAhead?: number;
  daysBehind?: number;
  /** The IANA zone whose days and clock the picker shows (the patient's); the phone's when absent. */
  timeZone?: string | null;
  /**
   * When given, it is spoken together with the shown text or placeholder; otherwise that text
   * alone names the field.
   */
  accessibilityLabel?: string;
  /**
   * Prefix for the test names of the sheet, its buttons, lists and rows, such as
   * "date-time-picker-hour-7". Two pickers on one screen need different prefixes to be told apart.
   */
  testID?: string;
};

/**
 * One line of a list, built afresh on each draw from the current draft. The key must be unique
 * within its column and also ends the row's test name.
 */
export type Row = { key: string; label: string; isSelected: boolean; select: () => void };

/** A field showing a moment; tapping it opens a sheet of day, hour, minute and AM/PM lists. */
export function DateTimePicker({
  value,
  onChange,
  placeholder: placeholderText,
  past = false,
  daysAhead = DEFAULT_DAYS_AHEAD,
  daysBehind = DEFAULT_DAYS_BEHIND,
  timeZone = null,
  accessibilityLabel,
  testID = 'date-time-picker',
}: DateTimePickerProps) {
  const { t } = useT('pickers');
  const placeholder = placeholderText ?? t('dateTime.placeholder');
  // Captured once: labels and offsets keep their meaning for the picker's whole life, even across midnight.
  const [reference] = useState(() => new Date());
  const mode = useMemo(() => ({ past, timeZone }), [past, timeZone]);
  // Rebuilt only when the mode or the range changes; the reference stays the same for the life of
  // the picker, so picking a row does not rebuild the list.
  const days = useMemo(() => buildDayList(reference, { past, timeZone, daysAhead, daysBehind }), [reference, past, timeZone, daysAhead, daysBehind]);
  const [isOpen, setOpen] = useState(false);
  // Filled at mount although the sheet is closed, because the header text inside the Modal is
  // composed from the draft on every draw, open or not.
  const [draft, setDraft] = useState<Draft>(() => toDraft(value, reference, mode));

  // Starts again from value, which discards whatever an earlier Cancel left in the draft. Both
  // updates land in one draw, so the lists mount with the new draft already in place and take
  // their starting position from it.
  const open = () => {
    setDraft(toDraft(value, reference, mode));
    setOpen(true);
  };
  const close = () => setOpen(false);
  // Passes two moments on purpose: the reference gives the day offset its meaning, while the fresh
  // Date is the present against which past mode is held. Mounted at 23:58 and confirmed at 00:04,
  // offset 0 still means the day of mounting, yet now is six minutes later.
  const done = () => {
    onChange(confirmDraft(draft, reference, mode, new Date()));
    setOpen(false);
  };
  // Replaces only the parts given and keeps the rest of the latest draft: 7:30 PM with isPm set to
  // false becomes 7:30 AM on the same day.
  const change = (part: Partial<Draft>) => setDraft((current) => ({ ...current, ...part }));

  const text = value ? fieldText(value, reference, timeZone) : '';
  // Tests the text rather than value, so a value for which fieldText returns no text also shows
  // the placeholder.
  const hasValue = text !== '';

  // The order here is the order on screen. Each row compares its own entry with the draft, so at
  // most one row per column is marked, and none when the draft's day lies outside the list. Keys
  // are the raw values while labels are padded: minute 0 has key "0" and label "00".
  const columns: { key: string; label: string; wide?: boolean; rows: Row[] }[] = [
    {
      key: 'day',
      label: t('day'),
      wide: true,
      rows: days.map((d) => ({ key: String(d.offset), label: d.label, isSelected: d.offset === draft.dayOffset, select: () => change({ dayOffset: d.offset }) })),
    },
    {
      key: 'hour',
      label: t('hour'),
      rows: PICKER_HOURS.map((h) => ({ key: String(h), label: String(h), isSelected: h === draft.hour12, select: () => change({ hour12: h }) })),
    },
    {
      key: 'minute',
      label: t('minute'),
      rows: PICKER_MINUTES.map((m) => ({ key: String(m), label: String(m).padStart(2, '0'), isSelected: m === draft.minute, select: () => change({ minute: m }) })),
    },
    {
      key: 'ampm',
      label: t('amPm'),
      rows: [false, true].map((pm) => ({ key: pm ? 'pm' : 'am', label: pm ? t('pm') : t('am'), isSelected: pm === draft.isPm, select: () => change({ isPm: pm }) })),
    },
  ];

  // The backdrop button comes before the sheet, so the sheet lies on top and only taps outside it
  // cancel. The lists are drawn only while isOpen, which mounts them anew at each opening; if they
  // stayed mounted, they would keep the scroll position of an earlier draft.
  return (
    <>
      <Pressable
        onPress={open}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel ? t('named', { name: accessibilityLabel, value: hasValue ? text : placeholder }) : hasValue ? text : placeholder}
        testID={testID}
        style={styles.field}
      >
        <Text style={[styles.fieldText, !hasValue && styles.placeholder]}>
          {hasValue ? text : placeholder}
        </Text>
        <Text style={styles.chevron} importantForAccessibility="no">
          ▾
        </Text>
      </Pressable>
      <Modal
        visible={isOpen}
        transparent
        // The web only makes a modal a dialog once its animation ends, which may never be reported.
        animationType={Platform.OS === 'web' ? 'none' : 'slide'}
        onRequestClose={close}
        aria-label={accessibilityLabel ?? placeholder}
        testID={`${testID}-sheet`}
      >
        <View style={styles.overlay}>
          <Pressable style={StyleSheet.absoluteFill} onPress={close} accessibilityRole="button" accessibilityLabel={t('cancel')} />
          <SafeAreaView edges={['bottom']} style={styles.sheet}>
            <View style={styles.header}>
              <HeaderButton label={t('cancel')} onPress={close} testID={`${testID}-cancel`} />
              <Text style={styles.headerText} accessibilityLiveRegion="polite" testID={`${testID}-composed`} numberOfLines={1}>
                {headerText(composeDraft(draft, reference, timeZone), timeZone)}
              </Text>
              <HeaderButton label={t('done')} onPress={done} isBold testID={`${testID}-done`} />
            </View>
            <View style={styles.columns}>
              {isOpen
                ? columns.map((column) => (
                    <PickList key={column.key} label={column.label} rows={column.rows} wide={column.wide} testID={`${testID}-${column.key}`} />
                  ))
                : null}
            </View>
          </SafeAreaView>
        </View>
      </Modal>
    </>
  );
}

/**
 * Used by both this sheet and the time picker's. isBold changes only the weight of the text; the
 * header row's layout puts the button in its place.
 */
export function HeaderButton({ label, onPress, isBold = false, testID }: { label: string; onPress: () => void; isBold?: boolean; testID: string }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label} testID={testID} style={styles.headerButton}>
      <Text style={[styles.headerButtonText, isBold && styles.bold]}>{label}</Text>
    </Pressable>
  );
}

/**
 * An odd number gives the lists a middle row, the third, where the highlighted one starts. At the
 * 44 per row seen in the test, the columns are 220 high.
 */
const VISIBLE_ROWS = 5;

/** One column of rows; mounted with the sheet, it starts scrolled so its highlighted row is third from the top. */
export function PickList({ label, rows, wide, testID }: { label: string; rows: Row[]; wide?: boolean; testID: string }) {
  // Worked out once per mount, so a later tap moves the highlight without scrolling the list.
  // findIndex gives -1 when no row is selected, and initialScrollOffset receives that as it is.
  const [startOffset] = useState(() => initialScrollOffset(rows.findIndex((r) => r.isSelected)));
  const scroller = useRef<ScrollView>(null);
  // Sets the position again after layout, without animation, so that the start does not rest on
  // contentOffset alone. The optional call covers a ref that is not attached.
  const scrollToStart = useCallback(() => {
    scroller.current?.scrollTo({ y: startOffset, animated: false });
  }, [startOffset]);
  return (
    <ScrollView
      ref={scroller}
      style={[styles.column, wide && styles.wideColumn]}
      contentOffset={{ x: 0, y: startOffset }}
      onLayout={scrollToStart}
      showsVerticalScrollIndicator={false}
      accessibilityRole="radiogroup"
      accessibilityLabel={label}
      testID={testID}
    >
      {rows.map((row) => (
        <Pressable
          key={row.key}
          onPress={row.select}
          {...keyActivation('radio', row.select)}
          accessibilityRole="radio"
          accessibilityLabel={row.label}
          accessibilityState={{ checked: row.isSelected }}
          aria-checked={row.isSelected}
          testID={`${testID}-${row.key}`}
          style={styles.row}
        >
          <Text style={[styles.rowText, row.isSelected && styles.rowSelected]} numberOfLines={1}>
            {row.label}
          </Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

/**
 * A change here also reaches the time picker. Row height must stay PICKER_ROW_HEIGHT, or the
 * columns no longer show five whole rows. The day column has flex 2 beside three of flex 1, so it
 * takes two fifths of the width; without a wide column, as in the time picker, the lists share it
 * equally.
 */
const styles = StyleSheet.create({
  field: {
    minHeight: MIN_TOUCH_TARGET,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.md,
    backgroundColor: colors.card,
  },
  fieldText: { flex: 1, fontSize: fontSize.body, color: colors.text },
  placeholder: { color: colors.textMuted },
  chevron: { fontSize: fontSize.body, color: colors.textMuted, marginLeft: spacing.sm },
  overlay: { flex: 1, justifyContent: 'flex-end', alignItems: 'center', backgroundColor: colors.backdrop },
  sheet: {
    width: '100%',
    maxWidth: PHONE_COLUMN_MAX_WIDTH,
    backgroundColor: colors.card,
    borderTopLeftRadius: radii.lg,
    borderTopRightRadius: radii.lg,
    paddingBottom: spacing.lg,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.sm,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  headerButton: { minHeight: MIN_TOUCH_TARGET, minWidth: MIN_TOUCH_TARGET, paddingHorizontal: spacing.sm, justifyContent: 'center' },
  headerButtonText: { fontSize: fontSize.body, color: colors.primary },
  bold: { fontWeight: fontWeight.bold },
  headerText: { flex: 1, textAlign: 'center', fontSize: fontSize.small, fontWeight: fontWeight.semibold, color: colors.text },
  columns: { flexDirection: 'row', height: PICKER_ROW_HEIGHT * VISIBLE_ROWS, paddingHorizontal: spacing.sm },
  column: { flex: 1 },
  wideColumn: { flex: 2 },
  row: { height: PICKER_ROW_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  rowText: { fontSize: fontSize.body, color: colors.text },
  rowSelected: { fontSize: fontSize.subtitle, fontWeight: fontWeight.bold, color: colors.primary },
});

/** The sheet's styles, shared with the time picker. */
export { styles as sheetStyles };
