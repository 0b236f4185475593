/*
 * Lets the user set a time of day, with no date or zone, in the same kind of sheet as the date and
 * time picker, whose list, header button and styles it borrows. The 24-hour value becomes a
 * 12-hour draft on opening, row taps change parts of that draft, and Done converts it back for
 * onChange. Closing without Done leaves the parent's value alone.
 */
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { HeaderButton, PickList, sheetStyles as styles, type Row } from './DateTimePicker';
import { PICKER_HOURS } from './dateTimePickerRules';
import { useT } from '../ui';
import { PickerField } from './PickerField';
import { fromTimeDraft, TIME_PICKER_MINUTES, timeOfDayText, toTimeDraft, type TimeDraft, type TimeOfDay } from './timePickerRules';

export type TimePickerProps = {
  /** The chosen time of day, 24-hour. */
  value: TimeOfDay;
  /**
   * Called only from Done, with the whole time converted back to 24-hour form.
   */
  onChange: (value: TimeOfDay) => void;
  /** What the time is of ("Good morning!"), for screen readers. */
  accessibilityLabel: string;
  testID?: string;
};

/** A field showing a time of day ("7:00 AM"); tapping it opens a sheet of hour, minute and AM/PM lists. */
export function TimePicker({ value, onChange, accessibilityLabel, testID = 'time-picker' }: TimePickerProps) {
  const { t } = useT('pickers');
  const [isOpen, setOpen] = useState(false);
  const [draft, setDraft] = useState<TimeDraft>(() => toTimeDraft(value));
  // Reloads the draft from value, so choices left by an earlier Cancel are gone before the lists
  // mount and pick their starting rows.
  const open = () => {
    setDraft(toTimeDraft(value));
    setOpen(true);
  };
  const close = () => setOpen(false);
  // The header shows the draft through this same fromTimeDraft conversion, so what it reads just
  // before Done is what gets reported: 7:00 with PM set goes out as 19:00.
  const done = () => {
    onChange(fromTimeDraft(draft));
    setOpen(false);
  };
  // Merges into the latest draft, so choosing PM keeps the hour and minute already picked.
  const change = (part: Partial<TimeDraft>) => setDraft((current) => ({ ...current, ...part }));
  // Comes from value, not the draft: the field behind the sheet keeps the old time until the
  // parent passes a new one.
  const text = timeOfDayText(value);

  // The rows have the shape PickList expects, but the minutes come from this picker's own list,
  // TIME_PICKER_MINUTES. If the draft's minute is not in that list, no minute row is highlighted.
  const columns: { key: string; label: string; rows: Row[] }[] = [
    {
      key: 'hour',
      label: t('hour'),
      rows: PICKER_HOURS.map((h) => ({ key: String(h), label: String(h), isSelected: h === draft.hour12, select: () => change({ hour12: h }) })),
    },
    {
      key: 'minute',
      label: t('minute'),
      rows: TIME_PICKER_MINUTES.map((m) => ({ key: String(m), label: String(m).padStart(2, '0'), isSelected: m === draft.minute, select: () => change({ minute: m }) })),
    },
    {
      key: 'ampm',
      label: t('amPm'),
      rows: [false, true].map((pm) => ({ key: pm ? 'pm' : 'am', label: pm ? t('pm') : t('am'), isSelected: pm === draft.isPm, select: () => change({ isPm: pm }) })),
    },
  ];

  // PickList fixes its starting position when it mounts, so the lists are drawn only while isOpen;
  // each opening then starts at the current draft.
  return (
    <>
      <PickerField
        text={text}
        onPress={open}
        accessibilityLabel={t('time.label', { name: accessibilityLabel, time: text })}
        accessibilityHint={t('time.hint')}
        testID={testID}
      />
      <Modal visible={isOpen} transparent animationType="slide" onRequestClose={close} testID={`${testID}-sheet`}>
        <View style={styles.overlay}>
          <Pressable style={StyleSheet.absoluteFill} onPress={close} accessibilityRole="button" accessibilityLabel={t('cancel')} />
          <SafeAreaView edges={['bottom']} style={styles.sheet}>
            <View style={styles.header}>
              <HeaderButton label={t('cancel')} onPress={close} testID={`${testID}-cancel`} />
              <Text style={styles.headerText} accessibilityLiveRegion="polite" testID={`${testID}-composed`} numberOfLines={1}>
                {timeOfDayText(fromTimeDraft(draft))}
              </Text>
              <HeaderButton label={t('done')} onPress={done} isBold testID={`${testID}-done`} />
            </View>
            <View style={styles.columns}>
              {isOpen ? columns.map((column) => <PickList key={column.key} label={column.label} rows={column.rows} testID={`${testID}-${column.key}`} />) : null}
            </View>
          </SafeAreaView>
        </View>
      </Modal>
    </>
  );
}
