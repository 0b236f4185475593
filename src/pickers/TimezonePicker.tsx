/*
 * Shows the current time zone in a field and, once pressed, opens a bottom sheet with a search box
 * above a list of zones. The caller owns the chosen zone: it comes in as `value` and a picked row
 * goes out through `onChange`, so the field text and the checked row follow `value` alone. The
 * picker holds only the open flag and the search text, and works out the visible rows from that
 * text at each render.
 */
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { TimezoneOption } from '../core';
import { colors, Field, fontSize, fontWeight, keyActivation, MIN_TOUCH_TARGET, Sheet, spacing, useT } from '../ui';
import { PickerField } from './PickerField';
import { filterTimezones, timezoneFieldText } from './timezonePickerRules';

export type TimezonePickerProps = {
  /** An IANA zone name. */
  value: string;
  /**
   * Runs when a row is picked, even the row that is already current; closing the sheet with "Done"
   * or the back action does not call it.
   */
  onChange: (zone: string) => void;
  /** Spoken name of the field, e.g. its visible label. */
  accessibilityLabel?: string;
  /**
   * Goes on the field as it is and on the sheet with "-sheet" added, so "zone" gives "zone-sheet";
   * without it the sheet gets no test id either.
   */
  testID?: string;
};

/** The part of the screen height the zone sheet takes. */
const SHEET_HEIGHT_SHARE = 0.75;

/** A searchable list of time zones in a bottom sheet. */
export function TimezonePicker({ value, onChange, accessibilityLabel: spokenName, testID }: TimezonePickerProps) {
  const { t } = useT('pickers');
  // An empty string counts as a given name, because `??` falls back to the translated label only
  // on null or undefined.
  const accessibilityLabel = spokenName ?? t('timezone.label');
  const { height } = useWindowDimensions();
  const [isOpen, setOpen] = useState(false);
  // Held here rather than inside the sheet, so the text lasts while the sheet is closed.
  const [search, setSearch] = useState('');
  const zones = filterTimezones(search);
  const shown = timezoneFieldText(value);

  // "Done" and the back action keep the search text; picking a row clears it.
  const close = () => setOpen(false);
  const pick = (zone: string) => {
    onChange(zone);
    setOpen(false);
    setSearch('');
  };

  return (
    <>
      <PickerField
        text={shown}
        onPress={() => setOpen(true)}
        accessibilityLabel={t('named', { name: accessibilityLabel, value: shown })}
        accessibilityHint={t('timezone.hint')}
        testID={testID}
      />
      <Sheet visible={isOpen} onClose={close} accessibilityLabel={t('timezone.title')} closeLabel={t('timezone.close')} testID={testID ? `${testID}-sheet` : undefined}>
        <View style={{ height: height * SHEET_HEIGHT_SHARE }}>
          <View style={styles.header}>
            <Text style={styles.title} accessibilityRole="header" aria-level={2}>
              {t('timezone.title')}
            </Text>
            <Pressable onPress={close} accessibilityRole="button" accessibilityLabel={t('done')} style={styles.done}>
              <Text style={styles.doneText}>{t('done')}</Text>
            </Pressable>
          </View>
          <Field
            labelHidden
            label={t('timezone.search')}
            value={search}
            onChangeText={setSearch}
            placeholder={t('timezone.searchPlaceholder')}
            autoCapitalize="none"
            autoCorrect={false}
            containerStyle={styles.search}
          />
          <FlatList
            data={zones}
            keyExtractor={(zone) => zone.value}
            keyboardShouldPersistTaps="handled"
            accessibilityRole={zones.length > 0 ? 'radiogroup' : undefined}
            accessibilityLabel={zones.length > 0 ? t('timezone.list') : undefined}
            renderItem={({ item }) => <ZoneRow zone={item} isCurrent={item.value === value} onPick={pick} />}
            ListEmptyComponent={<Text style={styles.empty}>{t('timezone.none')}</Text>}
          />
        </View>
      </Sheet>
    </>
  );
}

/**
 * `onPick` goes to both `onPress` and `keyActivation`, so a change to what picking does must reach
 * both. The checked state is also passed as accessibility props, since the bold text and the tick
 * show it only to the eye.
 */
function ZoneRow({ zone, isCurrent, onPick }: { zone: TimezoneOption; isCurrent: boolean; onPick: (zone: string) => void }) {
  return (
    <Pressable
      onPress={() => onPick(zone.value)}
      {...keyActivation('radio', () => onPick(zone.value))}
      accessibilityRole="radio"
      accessibilityLabel={zone.label}
      accessibilityState={{ checked: isCurrent }}
      aria-checked={isCurrent}
      style={styles.row}
    >
      <Text style={[styles.rowText, isCurrent && styles.current]}>{zone.label}</Text>
      {isCurrent ? <Text style={styles.current}>✓</Text> : null}
    </Pressable>
  );
}

/**
 * `current` follows `rowText` in the row's style array, so its colour replaces the plain text
 * colour while `flex: 1` stays and pushes the tick to the far edge.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: spacing.sm },
  title: { fontSize: fontSize.title, fontWeight: fontWeight.bold, color: colors.text },
  done: { minHeight: MIN_TOUCH_TARGET, minWidth: MIN_TOUCH_TARGET, justifyContent: 'center', alignItems: 'flex-end' },
  doneText: { fontSize: fontSize.body, fontWeight: fontWeight.bold, color: colors.primary },
  search: { marginBottom: spacing.sm },
  row: {
    minHeight: MIN_TOUCH_TARGET,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: spacing.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  rowText: { flex: 1, fontSize: fontSize.body, color: colors.text },
  current: { fontWeight: fontWeight.bold, color: colors.primary },
  empty: { fontSize: fontSize.body, color: colors.textMuted, textAlign: 'center', paddingVertical: spacing.lg },
});
