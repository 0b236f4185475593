/*
 * Draws the form for one dose and turns taps and typing into callbacks; it holds no state, so what
 * shows is what LogMedicationScreen passed in. A field sends back a partial form, the screen
 * merges it, and the new form, hint, slot and suggestions come down on the next render. Two
 * nullable props carry the mode: `today` puts the scheduled doses above a new entry's form, while
 * `onDelete` brings the delete button and the update label of an edit. While a logged dose is
 * being read, the screen returns the spinner view instead.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { INJECTION_SITES, type InjectionSite } from '@/core';
import type { Medication } from '@/data';
import { DateTimePicker } from '@/pickers';
import type { MedicationSlot } from '@/reminders';
import { Button, Chip, Field, Screen, colors, fontSize, fontWeight, radii, spacing, SwitchRow, useT } from '@/ui';

import { DOSE_TEXT, DOSE_TYPE_OPTIONS, unitLabel, type DoseForm, type DoseSuggestion, type HandledMarks, type ScheduledDose } from './doseRules';
import { isInsulinType } from './medicationRules';
import { slotLabel } from './scheduleRules';
import { TodaysDoses } from './TodaysDoses';

/**
 * Object.keys is typed as string[], hence the cast. The chips follow the order in which
 * INJECTION_SITES lists its keys, so reordering that table reorders the form.
 */
const SITE_KEYS = Object.keys(INJECTION_SITES) as InjectionSite[];
/**
 * The top edge is left out. Kept outside the components so that both views pass the same array on
 * each render.
 */
const EDGES = ['left', 'right', 'bottom'] as const;

/** What the patient types or picks; the card a "Log" filled it from is kept beside it. */
export type DoseEntryForm = Omit<DoseForm, 'scheduled'> & { doseTime: string | null };

/** Today's scheduled doses above a new entry's form; an edit shows none of it. */
export type TodaysDosesProps = {
  /**
   * Adds a spinner without hiding the rest: cards from an earlier read stay in place while this is
   * true.
   */
  isLoading: boolean;
  /**
   * The reason filled into the "could not load" line, shown with a retry button; null shows
   * neither.
   */
  error: string | null;
  onRetry: () => void;
  doses: readonly ScheduledDose[];
  /**
   * Looked up by a dose's tag. The screen builds it from the logs read, the queued doses and those
   * recorded on this visit.
   */
  marks: HandledMarks;
  /** The cards marked only by doses still waiting in the queue. */
  waiting?: ReadonlySet<string>;
  /**
   * The tag of the card whose dose is being written, null when none is. The screen sets it before
   * the insert and clears it when the insert answers, whether it failed or not.
   */
  recordingTag: string | null;
  /**
   * Writes a taken or skipped record at once, past the form: what is typed below is neither read
   * nor changed.
   */
  onMark: (dose: ScheduledDose, taken: boolean) => void;
  /**
   * Fills the form and remembers the slot; nothing is stored until the patient saves.
   */
  onLog: (dose: ScheduledDose) => void;
  medications: readonly Medication[];
  /**
   * Fills the name, and the type and dose if the medication has them. Unlike onLog it sets no
   * slot.
   */
  onPickMedication: (medication: Medication) => void;
};

export type LogMedicationViewProps = {
  /** The offline line, when today's doses are saved ones and the network is down. */
  notice?: ReactNode;
  form: DoseEntryForm;
  /**
   * Takes just the fields that changed: { dose: '5' } leaves the name, site and the rest as they
   * were. The screen merges into the latest form, so two changes in a row both count.
   */
  onChange: (change: Partial<DoseEntryForm>) => void;
  /** The scheduled slot a save answers, if any. */
  slot: MedicationSlot | null;
  suggestions: readonly DoseSuggestion[];
  /**
   * Sets the name and type together; a dose already typed stays, though its unit label may change
   * with the type.
   */
  onPickSuggestion: (suggestion: DoseSuggestion) => void;
  siteWarning: string | null;
  /** The validation message while the entry is invalid, else none. */
  hint: string | null;
  /** An edit whose dose could not be read: saving writes what the form holds. */
  entryMissing: boolean;
  /** A new entry's scheduled doses; null when editing. */
  today: TodaysDosesProps | null;
  /**
   * Shows the save button as busy. The screen also ignores a save while one is running, so a
   * second tap writes no second dose.
   */
  isSaving: boolean;
  isDeleting: boolean;
  /**
   * May not write straight away: for a large dose the screen first asks, and it writes on the
   * confirming button.
   */
  onSave: () => void;
  /** Deletes an edited dose after confirming; null for a new one. */
  onDelete: (() => void) | null;
};

/**
 * Stands in for the whole form while an edit's dose is read, so the patient can't type into fields
 * that the loaded row would then overwrite.
 */
export function LogMedicationLoadingView() {
  const { t } = useT('medications');
  return (
    <Screen edges={EDGES}>
      <View style={styles.center}>
        <ActivityIndicator color={colors.primary} accessibilityLabel={t('dose.loading')} />
      </View>
    </Screen>
  );
}

/**
 * The spinner, the alert and the list are decided separately, so a failed refresh can stand above
 * cards already read. Cards win over chips: with 3 scheduled doses the cards show; with none but 2
 * medications, 2 chips show; with neither, no list. A chip is selected when its name equals the
 * form's name exactly, so editing a single letter of the name deselects it.
 */
function TodaysSection({ isLoading, error, onRetry, doses, marks, waiting, recordingTag, onMark, onLog, medications, onPickMedication, name }: TodaysDosesProps & { name: string }) {
  const { t } = useT('medications');
  return (
    <>
      {isLoading ? <ActivityIndicator color={colors.primary} accessibilityLabel={t('dose.loadingToday')} /> : null}
      {error ? (
        <View style={styles.block} accessibilityRole="alert">
          <Text style={styles.warning}>{t('dose.todayFailed', { reason: error })}</Text>
          <Button label={t('retry', { ns: 'common' })} variant="secondary" onPress={onRetry} />
        </View>
      ) : null}
      {doses.length > 0 ? <TodaysDoses doses={doses} marks={marks} waiting={waiting} recordingTag={recordingTag} onMark={onMark} onLog={onLog} /> : null}
      {doses.length === 0 && medications.length > 0 ? (
        <View style={styles.block}>
          <Text style={styles.label}>{t('dose.yourMedications')}</Text>
          <View style={styles.chips}>
            {medications.map((med) => (
              <Chip key={med.id} label={med.medication_name} selected={med.medication_name === name} onPress={() => onPickMedication(med)} />
            ))}
          </View>
        </View>
      ) : null}
    </>
  );
}

/** The dose form: today's doses (a new entry), name with suggestions, type, dose, site, taken, time and notes. */
export function LogMedicationView({ notice, form, onChange, slot, suggestions, onPickSuggestion, siteWarning, hint, entryMissing, today, isSaving, isDeleting, onSave, onDelete }: LogMedicationViewProps) {
  // Decides whether the site chips and their warning are drawn. Changing the type hides them but
  // doesn't clear form.site, so going back to insulin shows the earlier pick again.
  const insulin = isInsulinType(form.type);
  const { t } = useT('medications');
  // A non-null hint both prints its text and disables the save button, so the patient sees why it
  // can't be pressed. An empty time reads as "just now": for a new dose the screen fills in the
  // moment of saving, and for an edit it sends no time at all.
  return (
    <Screen edges={EDGES}>
      {notice}
      {entryMissing ? (
        <Text style={styles.warning} accessibilityRole="alert">
          {t('dose.missingEntry')}
        </Text>
      ) : null}
      {today ? <TodaysSection {...today} name={form.name} /> : null}

      {slot ? <Text style={styles.hint}>{t('dose.forSlot', { slot: slotLabel(slot) })}</Text> : null}
      <Field
        label={t('dose.name')}
        containerStyle={styles.field}
        value={form.name}
        onChangeText={(name) => onChange({ name })}
        placeholder={t('dose.namePlaceholder')}
      />
      {suggestions.length > 0 ? (
        <View style={styles.suggestions} accessibilityLabel={t('dose.suggestions')}>
          {suggestions.map((s) => (
            <Button key={s.name} label={s.label} variant="text" style={styles.suggestion} onPress={() => onPickSuggestion(s)} />
          ))}
        </View>
      ) : null}

      <Text style={styles.label}>{t('dose.type')}</Text>
      {/* Without flexGrow 0 the row grows to fill the page on the web, leaving a gap under the chips. */}
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.chipRow} contentContainerStyle={styles.chips} accessibilityRole="radiogroup">
        {DOSE_TYPE_OPTIONS.map((o) => (
          <Chip key={o.type} label={o.label} role="radio" selected={form.type === o.type} onPress={() => onChange({ type: o.type })} />
        ))}
      </ScrollView>

      <Field
        label={t('dose.dose', { unit: unitLabel(form.type) })}
        containerStyle={styles.field}
        value={form.dose}
        onChangeText={(dose) => onChange({ dose })}
        placeholder="0"
        keyboardType="decimal-pad"
      />

      {insulin ? (
        <View style={styles.block}>
          <Text style={styles.label}>{t('dose.site')}</Text>
          <View style={styles.chips} accessibilityRole="radiogroup">
            {SITE_KEYS.map((key) => (
              <Chip key={key} label={INJECTION_SITES[key]} role="radio" selected={form.site === key} onPress={() => onChange({ site: key })} />
            ))}
          </View>
          {siteWarning ? (
            <Text style={styles.warning} accessibilityRole="alert">
              {siteWarning}
            </Text>
          ) : null}
        </View>
      ) : null}

      <SwitchRow label={t('dose.takenSwitch')} value={form.taken} onValueChange={(taken) => onChange({ taken })} style={styles.switchRow} />
      {!form.taken ? <Text style={styles.warning}>{DOSE_TEXT.missedDose}</Text> : null}

      <Text style={styles.label}>{t('dose.when')}</Text>
      <DateTimePicker value={form.doseTime} onChange={(doseTime) => onChange({ doseTime })} past placeholder={t('dose.justNow')} accessibilityLabel={t('dose.when')} />

      <Field
        label={t('dose.notes')}
        containerStyle={styles.field}
        style={styles.notes}
        value={form.notes}
        onChangeText={(notes) => onChange({ notes })}
        placeholder={t('dose.notesPlaceholder')}
        multiline
      />

      {hint ? <Text style={styles.hint}>{hint}</Text> : null}
      <Button label={onDelete ? t('dose.update') : t('dose.save')} onPress={onSave} disabled={hint != null} busy={isSaving} style={styles.save} />
      {onDelete ? <Button label={t('dose.delete')} variant="danger" onPress={onDelete} busy={isDeleting} style={styles.save} /> : null}
    </Screen>
  );
}

/**
 * textAlignVertical puts the notes at the top of their box on Android, where multiline text would
 * otherwise be centred.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  block: { marginBottom: spacing.sm },
  label: { fontSize: fontSize.small, fontWeight: fontWeight.semibold, color: colors.text, marginTop: spacing.md, marginBottom: spacing.xs },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, paddingVertical: spacing.xs },
  chipRow: { flexGrow: 0 },
  // Spaced as the label lines around it are.
  field: { marginTop: spacing.md, marginBottom: 0 },
  notes: { minHeight: 88, paddingTop: spacing.sm, textAlignVertical: 'top' },
  suggestions: { borderWidth: 1, borderColor: colors.border, borderRadius: radii.md, backgroundColor: colors.card, marginTop: spacing.xs },
  suggestion: { justifyContent: 'flex-start' },
  warning: { color: colors.warning, fontSize: fontSize.small, marginTop: spacing.xs },
  switchRow: { marginTop: spacing.md },
  hint: { color: colors.textMuted, fontSize: fontSize.small, marginTop: spacing.md },
  save: { marginTop: spacing.md },
});
