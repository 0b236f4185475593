import { StyleSheet, Text, View } from 'react-native';

import { calculateAge, diabetesTypeLabel, displayName, formatDateOnly, SALUTATIONS, timezoneLabel } from '@/core';
import type { UserProfile } from '@/data';
import { DatePicker, TimezonePicker } from '@/pickers';
import { Button, Chip, colors, Field, fontSize, fontWeight, spacing } from '@/ui';
import { targetsText, type ProfileForm, type ProfileFormErrors } from './settingsRules';
import { InfoRow, SectionHeader } from './SettingsParts';

const TITLE_CHOICES = [{ value: '', label: 'None' }, ...SALUTATIONS.map((s) => ({ value: s, label: s }))];

export type ProfileSectionProps = {
  profile: UserProfile | null;
  isEditing: boolean;
  form: ProfileForm;
  /** Each refused field's message, shown beside it. */
  errors: ProfileFormErrors;
  isSaving: boolean;
  onEdit: () => void;
  onChange: (patch: Partial<ProfileForm>) => void;
  onCancel: () => void;
  onSave: () => void;
};

function dateOfBirthText(profile: UserProfile | null): string {
  if (!profile?.date_of_birth) return '--';
  const age = calculateAge(profile.date_of_birth);
  return age === null ? formatDateOnly(profile.date_of_birth) : `${formatDateOnly(profile.date_of_birth)}  (Age ${age})`;
}

/** The profile: label-value lines, or the edit form. Props only. */
export function ProfileSection({ profile, isEditing, form, errors, isSaving, onEdit, onChange, onCancel, onSave }: ProfileSectionProps) {
  if (!isEditing) {
    return (
      <View>
        <SectionHeader title="Profile" action={{ label: 'Edit', onPress: onEdit }} />
        <InfoRow label="Full name" value={displayName(profile?.title, profile?.full_name) || '--'} />
        <InfoRow label="Date of birth" value={dateOfBirthText(profile)} />
        <InfoRow label="Weight" value={profile?.weight_kg != null ? `${profile.weight_kg} kg` : '--'} />
        <InfoRow label="Height" value={profile?.height_cm != null ? `${profile.height_cm} cm` : '--'} />
        <InfoRow label="Timezone" value={timezoneLabel(profile?.timezone)} />
        <InfoRow label="Diabetes type" value={(profile?.diabetes_type ? diabetesTypeLabel(profile.diabetes_type) : '--')} />
        <InfoRow label="Glucose targets" value={targetsText(profile)} />
      </View>
    );
  }
  const age = calculateAge(form.dateOfBirth);
  return (
    <View>
      <SectionHeader title="Profile" />
      <Text style={styles.label}>Title (optional)</Text>
      <View style={styles.chips} accessibilityRole="radiogroup" accessibilityLabel="Title">
        {TITLE_CHOICES.map((choice) => (
          <Chip key={choice.label} label={choice.label} role="radio" selected={form.title === choice.value} onPress={() => onChange({ title: choice.value })} />
        ))}
      </View>
      <Field label="Full name" value={form.fullName} onChangeText={(fullName) => onChange({ fullName })} autoCapitalize="sentences" error={errors.fullName} />

      <Text style={styles.label}>Date of birth</Text>
      <DatePicker
        value={form.dateOfBirth}
        onChange={(dateOfBirth) => onChange({ dateOfBirth })}
        placeholder="Select your date of birth"
        accessibilityLabel="Date of birth"
        testID="settings-date-of-birth"
      />
      <Text style={styles.muted}>{`Age: ${age === null ? '--' : `${age} years`}`}</Text>

      <View style={styles.row}>
        <Field label="Weight (kg)" value={form.weight} onChangeText={(weight) => onChange({ weight })} keyboardType="decimal-pad" inputMode="decimal" containerStyle={styles.half} error={errors.weight} />
        <Field label="Height (cm)" value={form.height} onChangeText={(height) => onChange({ height })} keyboardType="decimal-pad" inputMode="decimal" containerStyle={styles.half} error={errors.height} />
      </View>

      <Text style={styles.label}>Timezone</Text>
      <TimezonePicker value={form.timezone} onChange={(timezone) => onChange({ timezone })} testID="settings-timezone" />
      <Text style={[styles.muted, styles.gap]}>{`Diabetes type: ${(profile?.diabetes_type ? diabetesTypeLabel(profile.diabetes_type) : '--')}`}</Text>

      <Text style={styles.subheading} accessibilityRole="header" aria-level={2}>Glucose Targets</Text>
      <View style={styles.row}>
        <Field label="Min" value={form.targetMin} onChangeText={(targetMin) => onChange({ targetMin })} keyboardType="number-pad" inputMode="numeric" containerStyle={styles.half} error={errors.targetMin} />
        <Field label="Max" value={form.targetMax} onChangeText={(targetMax) => onChange({ targetMax })} keyboardType="number-pad" inputMode="numeric" containerStyle={styles.half} error={errors.targetMax} />
      </View>

      <Text style={styles.subheading} accessibilityRole="header" aria-level={2}>Insulin Settings</Text>
      <Text style={styles.note}>
        Only fill these in with the numbers your doctor gave you. They power the bolus estimate on the meal screen. Leave them blank if you do not use insulin.
      </Text>
      <Field label="Carb ratio — 1 unit covers this many grams of carb" value={form.carbRatio} onChangeText={(carbRatio) => onChange({ carbRatio })} keyboardType="decimal-pad" inputMode="decimal" error={errors.carbRatio} />
      <Field
        label="Correction factor — 1 unit drops glucose by this many mg/dL"
        value={form.correctionFactor}
        onChangeText={(correctionFactor) => onChange({ correctionFactor })}
        keyboardType="decimal-pad"
        inputMode="decimal"
        error={errors.correctionFactor}
      />
      <Field label="Correction target (mg/dL)" value={form.correctionTarget} onChangeText={(correctionTarget) => onChange({ correctionTarget })} keyboardType="number-pad" inputMode="numeric" error={errors.correctionTarget} />

      <View style={styles.row}>
        <Button label="Cancel" variant="secondary" onPress={onCancel} style={styles.half} disabled={isSaving} />
        <Button label="Save Profile" onPress={onSave} busy={isSaving} style={styles.half} />
      </View>
    </View>
  );
}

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
