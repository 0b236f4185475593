/*
 * Draws the patient's profile in one of two modes: read-only lines taken from the stored profile,
 * or a form whose inputs show the parent's draft. No state is kept here; an edit goes up through
 * onChange as a small patch and comes back down in form. Diabetes type is read from the stored
 * profile in both modes, because the form offers no input for it.
 */
import { StyleSheet, Text, View } from 'react-native';

import { calculateAge, diabetesTypeLabel, displayName, formatDateOnly, SALUTATIONS, timezoneLabel } from '@/core';
import type { UserProfile } from '@/data';
import { DatePicker, TimezonePicker } from '@/pickers';
import { t } from '@/i18n';
import { Button, Chip, colors, Field, fontSize, fontWeight, spacing, useT } from '@/ui';
import { targetsText, type ProfileForm, type ProfileFormErrors } from './settingsRules';
import { InfoRow, SectionHeader } from './SettingsParts';

// Salutations are written as the patient writes them on a form, in every language.
const titleChoices = () => [{ value: '', label: t('settings:profile.none') }, ...SALUTATIONS.map((s) => ({ value: s, label: s }))];

export type ProfileSectionProps = {
  /**
   * May be null: the rows then show '--' or whatever the label helpers give for a missing value,
   * and the form still renders, since its inputs read the draft instead.
   */
  profile: UserProfile | null;
  isEditing: boolean;
  /**
   * The draft, read only while editing. Number inputs pass their text on as typed, so nothing is
   * parsed or range-checked here; refusals come back through errors.
   */
  form: ProfileForm;
  /** Each refused field's message, shown beside it. */
  errors: ProfileFormErrors;
  /**
   * While true, Cancel is disabled and Save is shown as busy.
   */
  isSaving: boolean;
  onEdit: () => void;
  /**
   * Each call carries just the field that changed, such as { weight: '81.4' }, so the parent must
   * merge it into the draft; replacing the draft with it would lose the other fields.
   */
  onChange: (patch: Partial<ProfileForm>) => void;
  onCancel: () => void;
  /**
   * Takes no argument: the parent saves the draft it already holds.
   */
  onSave: () => void;
};

/**
 * Gives '--' without a date, the date alone when no age can be worked out, and otherwise the date
 * with the age. It sits outside the component, so it uses the imported t with the full 'settings:'
 * key.
 */
function dateOfBirthText(profile: UserProfile | null): string {
  if (!profile?.date_of_birth) return '--';
  const age = calculateAge(profile.date_of_birth);
  // Compared with null and not tested for truth, so an age of 0 would still be shown.
  return age === null ? formatDateOnly(profile.date_of_birth) : t('settings:profile.age', { date: formatDateOnly(profile.date_of_birth), age });
}

/** The profile: label-value lines, or the edit form. Props only. */
export function ProfileSection({ profile, isEditing, form, errors, isSaving, onEdit, onChange, onCancel, onSave }: ProfileSectionProps) {
  // Shadows the imported t: keys in the component leave out the 'settings:' prefix that the
  // helpers above need. The hook stays ahead of the early return below so that it runs in both
  // modes, as React needs the same hooks on every render.
  const { t } = useT('settings');
  if (!isEditing) {
    // Weight and height are compared with null, so a stored 0 would be shown as a value, while the
    // name uses || so that an empty one also becomes '--'.
    return (
      <View>
        <SectionHeader title={t('sections.profile')} action={{ label: t('profile.edit'), onPress: onEdit }} />
        <InfoRow label={t('profile.fullName')} value={displayName(profile?.title, profile?.full_name) || '--'} />
        <InfoRow label={t('profile.dateOfBirth')} value={dateOfBirthText(profile)} />
        <InfoRow label={t('profile.weight')} value={profile?.weight_kg != null ? t('profile.kg', { value: profile.weight_kg }) : '--'} />
        <InfoRow label={t('profile.height')} value={profile?.height_cm != null ? t('profile.cm', { value: profile.height_cm }) : '--'} />
        <InfoRow label={t('profile.timezone')} value={timezoneLabel(profile?.timezone)} />
        <InfoRow label={t('profile.diabetesType')} value={(profile?.diabetes_type ? diabetesTypeLabel(profile.diabetes_type) : '--')} />
        <InfoRow label={t('profile.targets')} value={targetsText(profile)} />
      </View>
    );
  }
  // Worked out from the draft date, not the stored one, so the age line under the picker follows a
  // new pick before it is saved; null is shown as '--'.
  const age = calculateAge(form.dateOfBirth);
  // The title chips compare the draft with each choice's value, and the "none" chip stands for an
  // empty string, so pressing it clears the title.
  return (
    <View>
      <SectionHeader title={t('sections.profile')} />
      <Text style={styles.label}>{t('profile.titleOptional')}</Text>
      <View style={styles.chips} accessibilityRole="radiogroup" accessibilityLabel={t('profile.titleGroup')}>
        {titleChoices().map((choice) => (
          <Chip key={choice.label} label={choice.label} role="radio" selected={form.title === choice.value} onPress={() => onChange({ title: choice.value })} />
        ))}
      </View>
      <Field label={t('profile.fullName')} value={form.fullName} onChangeText={(fullName) => onChange({ fullName })} autoCapitalize="sentences" error={errors.fullName} />

      <Text style={styles.label}>{t('profile.dateOfBirth')}</Text>
      <DatePicker
        value={form.dateOfBirth}
        onChange={(dateOfBirth) => onChange({ dateOfBirth })}
        placeholder={t('profile.pickDateOfBirth')}
        accessibilityLabel={t('profile.dateOfBirth')}
        testID="settings-date-of-birth"
      />
      <Text style={styles.muted}>{t('profile.ageLine', { age: age === null ? '--' : t('profile.years', { count: age }) })}</Text>

      <View style={styles.row}>
        <Field label={t('profile.weightKg')} value={form.weight} onChangeText={(weight) => onChange({ weight })} keyboardType="decimal-pad" inputMode="decimal" containerStyle={styles.half} error={errors.weight} />
        <Field label={t('profile.heightCm')} value={form.height} onChangeText={(height) => onChange({ height })} keyboardType="decimal-pad" inputMode="decimal" containerStyle={styles.half} error={errors.height} />
      </View>

      <Text style={styles.label}>{t('profile.timezone')}</Text>
      <TimezonePicker value={form.timezone} onChange={(timezone) => onChange({ timezone })} testID="settings-timezone" />
      <Text style={[styles.muted, styles.gap]}>{t('profile.diabetesTypeLine', { type: profile?.diabetes_type ? diabetesTypeLabel(profile.diabetes_type) : '--' })}</Text>

      <Text style={styles.subheading} accessibilityRole="header" aria-level={2}>{t('profile.targetsHeading')}</Text>
      <View style={styles.row}>
        <Field label={t('profile.min')} value={form.targetMin} onChangeText={(targetMin) => onChange({ targetMin })} keyboardType="number-pad" inputMode="numeric" containerStyle={styles.half} error={errors.targetMin} />
        <Field label={t('profile.max')} value={form.targetMax} onChangeText={(targetMax) => onChange({ targetMax })} keyboardType="number-pad" inputMode="numeric" containerStyle={styles.half} error={errors.targetMax} />
      </View>

      <Text style={styles.subheading} accessibilityRole="header" aria-level={2}>{t('profile.insulinHeading')}</Text>
      <Text style={styles.note}>{t('profile.insulinNote')}</Text>
      <Field label={t('profile.carbRatio')} value={form.carbRatio} onChangeText={(carbRatio) => onChange({ carbRatio })} keyboardType="decimal-pad" inputMode="decimal" error={errors.carbRatio} />
      <Field
        label={t('profile.correctionFactor')}
        value={form.correctionFactor}
        onChangeText={(correctionFactor) => onChange({ correctionFactor })}
        keyboardType="decimal-pad"
        inputMode="decimal"
        error={errors.correctionFactor}
      />
      <Field label={t('profile.correctionTarget')} value={form.correctionTarget} onChangeText={(correctionTarget) => onChange({ correctionTarget })} keyboardType="number-pad" inputMode="numeric" error={errors.correctionTarget} />

      <View style={styles.row}>
        <Button label={t('profile.cancel')} variant="secondary" onPress={onCancel} style={styles.half} disabled={isSaving} />
        <Button label={t('profile.save')} onPress={onSave} busy={isSaving} style={styles.half} />
      </View>
    </View>
  );
}

/**
 * In a row, two children styled half share the width equally, which lines up the paired fields and
 * the two buttons.
 */
const styles = StyleSheet.create({
  label: { fontSize: fontSize.small, fontWeight: fontWeight.semibold, color: colors.text, marginBottom: spacing.xs },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, rowGap: spacing.md, marginBottom: spacing.lg },
  muted: { fontSize: fontSize.small, color: colors.textMuted, marginTop: spacing.xs, marginBottom: spacing.md },
  gap: { marginTop: spacing.md },
  row: { flexDirection: 'row', gap: spacing.md },
  half: { flex: 1 },
  subheading: { fontSize: fontSize.body, fontWeight: fontWeight.semibold, color: colors.text, marginTop: spacing.md, marginBottom: spacing.sm },
  note: { fontSize: fontSize.small, color: colors.textMuted, marginBottom: spacing.md },
});
