/*
 * Lets the user pick a calendar date from three scrolling columns and hands it back as a
 * "YYYY-MM-DD" string. Opening turns the current value into a pending date held in state, each tap
 * on a row replaces that pending date through changePendingDate, and the header shows it as it
 * stands. The parent hears nothing until Done; closing any other way leaves its value as it was.
 * The year and month in the pending date feed back into the day column, so the columns are not
 * independent of each other.
 */
import { useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { formatDateOnly } from '../core';
import { colors, fontSize, fontWeight, keyActivation, MIN_TOUCH_TARGET, Sheet, spacing, useT } from '../ui';
import {
  changePendingDate,
  DATE_ROW_HEIGHT,
  DATE_WHEEL_HEIGHT,
  datePickerLimits,
  dayLabel,
  dayOptions,
  isoDate,
  MONTH_KEYS,
  monthName,
  openingScrollOffset,
  pendingDateFromValue,
  yearOptions,
  type DatePart,
  type PendingDate,
} from './datePickerRules';
import { PickerField } from './PickerField';

export type DatePickerProps = {
  /** "YYYY-MM-DD", or none. */
  value: string | null | undefined;
  /**
   * Called once per Done with the pending date as "YYYY-MM-DD"; taps on the wheels and Cancel do
   * not reach it.
   */
  onChange: (date: string) => void;
  placeholder?: string;
  /**
   * Goes into datePickerLimits together with maxDate; the year column and the opening date both
   * follow from that result.
   */
  minYear?: number;
  /** The latest selectable date: a moment (its local date) or "YYYY-MM-DD"; today by default. */
  maxDate?: Date | string;
  /** Spoken name of the field, e.g. its visible label. */
  accessibilityLabel?: string;
  testID?: string;
};

/** A day-month-year wheel in a bottom sheet. */
export function DatePicker({ value, onChange, placeholder: placeholderText, minYear, maxDate, accessibilityLabel, testID }: DatePickerProps) {
  const { t } = useT('pickers');
  const placeholder = placeholderText ?? t('date.placeholder');
  const [isOpen, setOpen] = useState(false);
  // Null until the first opening, and the sheet draws no header or wheels while it is null. It is
  // not cleared on closing; the next opening overwrites it.
  const [pending, setPending] = useState<PendingDate | null>(null);
  // Worked out when drawn, so a picker left open over midnight still stops at the new today.
  const limits = datePickerLimits({ maxDate, minYear });
  const shown = value ? formatDateOnly(value) : '';

  // Seeds the pending date from value every time, so a choice dropped by Cancel does not come
  // back. With no value, pendingDateFromValue still gets the limits to choose a starting date
  // from.
  const open = () => {
    setPending(pendingDateFromValue(value, limits));
    setOpen(true);
  };
  const cancel = () => setOpen(false);
  // Reports before closing. With nothing pending it only closes, so onChange is not called with an
  // empty date.
  const done = () => {
    if (pending) onChange(isoDate(pending));
    setOpen(false);
  };
  // Works from the latest pending date rather than the one drawn, so two quick picks both count.
  // The whole date goes through changePendingDate with the limits because a new month or year can
  // make the chosen day impossible: 31 January has no counterpart in February.
  const change = (part: DatePart, next: number) => setPending((current) => (current ? changePendingDate(current, part, next, limits) : current));

  // Without a label the placeholder names the field. The comparison with placeholder further down
  // then keeps an empty field from being announced as the placeholder twice.
  const name = accessibilityLabel ?? placeholder;
  return (
    <>
      <PickerField
        text={shown}
        placeholder={placeholder}
        onPress={open}
        // The spoken name holds the words on the field, so speech control finds it by what it shows.
        accessibilityLabel={shown ? t('named', { name, value: shown }) : name === placeholder ? name : t('named', { name, value: placeholder })}
        accessibilityHint={t('date.hint')}
        testID={testID}
      />
      <Sheet visible={isOpen} onClose={cancel} accessibilityLabel={name} closeLabel={t('date.close')} testID={testID ? `${testID}-sheet` : undefined}>
        {pending ? (
          <>
            <View style={styles.header}>
              <HeaderButton label={t('cancel')} onPress={cancel} />
              <Text style={styles.pendingText} accessibilityLiveRegion="polite">
                {formatDateOnly(isoDate(pending))}
              </Text>
              <HeaderButton label={t('done')} onPress={done} isBold />
            </View>
            <View style={styles.wheels}>
              <Wheel
                entries={dayOptions(pending)}
                selected={pending.day}
                label={dayLabel}
                name={t('day')}
                spoken={(d) => t('spokenDay', { day: d })}
                onPick={(d) => change('day', d)}
              />
              <Wheel
                entries={MONTH_ENTRIES}
                selected={pending.month}
                label={monthName}
                name={t('month')}
                spoken={monthName}
                onPick={(m) => change('month', m)}
                isWide
              />
              <Wheel
                entries={yearOptions(limits)}
                selected={pending.year}
                label={String}
                name={t('year')}
                spoken={(y) => t('spokenYear', { year: y })}
                onPick={(y) => change('year', y)}
              />
            </View>
          </>
        ) : null}
      </Sheet>
    </>
  );
}

/**
 * Month numbers counted from 1, since map's index starts at 0: the first key gives 1, the twelfth
 * 12. Declared below the component yet usable in it, because it is read only when the component
 * draws, after the module has run.
 */
const MONTH_ENTRIES = MONTH_KEYS.map((_, i) => i + 1);

/**
 * isBold does two jobs: it thickens the text and adds the automatic left margin that pushes the
 * button to the right edge. Only Done sets it here.
 */
function HeaderButton({ label, onPress, isBold = false }: { label: string; onPress: () => void; isBold?: boolean }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label} style={[styles.headerButton, isBold && styles.trailing]}>
      <Text style={[styles.headerButtonText, isBold && styles.bold]}>{label}</Text>
    </Pressable>
  );
}

type WheelProps = {
  entries: readonly number[];
  selected: number;
  label: (entry: number) => string;
  /** Spoken name of the column. */
  name: string;
  /**
   * Screen-reader wording for a row, apart from the visible label: a day shows through dayLabel
   * but is spoken through the spokenDay text.
   */
  spoken: (entry: number) => string;
  /**
   * Runs for a press and for the keyboard handlers from keyActivation alike, so both routes change
   * the same pending date.
   */
  onPick: (entry: number) => void;
  isWide?: boolean;
};

/** One scrolling column; it opens scrolled to its selected entry. */
function Wheel({ entries, selected, label, name, spoken, onPick, isWide = false }: WheelProps) {
  // Lets onLayout scroll to the opening offset once the column has a size, so the start position
  // does not rest on contentOffset alone.
  const scroller = useRef<ScrollView>(null);
  // Only where the column opens: later taps must not make it jump.
  const [openingOffset] = useState(() => openingScrollOffset(entries, selected));
  // The same object on every redraw. Each pick redraws the column, and an unchanged contentOffset
  // gives the list no reason to move under the user's finger.
  const offset = useMemo(() => ({ x: 0, y: openingOffset }), [openingOffset]);
  return (
    <ScrollView
      ref={scroller}
      style={[styles.wheel, isWide && styles.wideWheel]}
      contentOffset={offset}
      onLayout={() => scroller.current?.scrollTo({ x: 0, y: openingOffset, animated: false })}
      showsVerticalScrollIndicator={false}
      accessibilityRole="radiogroup"
      accessibilityLabel={name}
    >
      {entries.map((entry) => {
        // Plain number equality: if the selected number is not among the entries, no row is
        // marked.
        const isSelected = entry === selected;
        return (
          <Pressable
            key={entry}
            onPress={() => onPick(entry)}
            {...keyActivation('radio', () => onPick(entry))}
            accessibilityRole="radio"
            accessibilityLabel={spoken(entry)}
            accessibilityState={{ checked: isSelected }}
            aria-checked={isSelected}
            style={styles.wheelRow}
          >
            <Text style={[styles.wheelText, isSelected && styles.wheelSelected]}>{label(entry)}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * Row and wheel heights come from datePickerRules, which also works out the opening offset; a
 * height typed in here by hand could leave the selected row out of place on opening. The wheels
 * share the width as 1 : 1.4 : 1, so the month column gets about 41% of it, gaps aside.
 */
const styles = StyleSheet.create({
  // At large text the row wraps and Done keeps to the right of the next line, on screen.
  header: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-between', marginBottom: spacing.sm },
  trailing: { marginLeft: 'auto' },
  headerButton: { minHeight: MIN_TOUCH_TARGET, minWidth: MIN_TOUCH_TARGET, justifyContent: 'center', paddingHorizontal: spacing.sm },
  headerButtonText: { fontSize: fontSize.body, color: colors.primary },
  bold: { fontWeight: fontWeight.bold },
  pendingText: { textAlign: 'center', fontSize: fontSize.subtitle, fontWeight: fontWeight.semibold, color: colors.text },
  wheels: { flexDirection: 'row', height: DATE_WHEEL_HEIGHT, gap: spacing.xs },
  wheel: { flex: 1, height: DATE_WHEEL_HEIGHT },
  wideWheel: { flex: 1.4 },
  wheelRow: { height: DATE_ROW_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  wheelText: { fontSize: fontSize.body, color: colors.textMuted },
  wheelSelected: { fontSize: fontSize.subtitle, fontWeight: fontWeight.bold, color: colors.primary },
});
