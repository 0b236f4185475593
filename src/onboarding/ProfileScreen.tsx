import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { calculateAge, getDeviceTimezone, SALUTATIONS, type Gender } from '../core';
import { Button, Chip, colors, Field, fontSize, Screen, spacing } from '../ui';
import { DatePicker, TimezonePicker } from '@/pickers';
import { DraftLoading } from './DraftLoading';
import { FieldLabel } from './FieldLabel';
import { canContinueProfile, profileStepErrors, type OnboardingParams } from './onboardingRules';
import { StepHeader } from './StepHeader';
import { useOnboardingDraft } from './useOnboardingDraft';

const GENDER_CHOICES = [
  { key: 'female', label: 'Female' },
  { key: 'male', label: 'Male' },
  { key: 'other', label: 'Other' },
] as const satisfies readonly { key: Gender; label: string }[];

const TITLE_CHOICES = [{ value: '', label: 'None' }, ...SALUTATIONS.map((s) => ({ value: s, label: s }))];

/** Step 2: personal details, each kept in the draft as it is typed. */
export function ProfileScreen() {
  const router = useRouter();
  const { answers, update } = useOnboardingDraft();
  const [deviceZone] = useState(getDeviceTimezone);
  const [showErrors, setShowErrors] = useState(false);
  if (!answers) return <DraftLoading />;

  const set = (patch: OnboardingParams) => void update(patch);
  const title = answers.title ?? '';
  const fullName = answers.full_name ?? '';
  const dateOfBirth = answers.date_of_birth ?? '';
  const gender = (answers.gender || null) as Gender | null;
  const weight = answers.weight_kg ?? '';
  const height = answers.height_cm ?? '';
  const diagnosisDate = answers.diagnosis_date ?? '';
  const timezone = answers.timezone || deviceZone;
  const age = calculateAge(dateOfBirth);
  const errors = showErrors ? profileStepErrors({ fullName, weight, height, dateOfBirth, diagnosisDate }) : {};
  const canContinue = canContinueProfile(fullName, dateOfBirth, gender);

  const next = async () => {
    if (!canContinue) return;
    setShowErrors(true);
    if (Object.keys(profileStepErrors({ fullName, weight, height, dateOfBirth, diagnosisDate })).length > 0) return;
    await update({ age: age === null ? '' : String(age), timezone });
    router.push('/onboarding/medications');
  };

  return (
    <Screen>
      <StepHeader step={2} title="Tell us about yourself" />

      <FieldLabel>Title (optional)</FieldLabel>
      <View style={styles.chips} accessibilityRole="radiogroup" accessibilityLabel="Title">
        {TITLE_CHOICES.map((choice) => (
          <Chip key={choice.label} label={choice.label} role="radio" selected={title === choice.value} onPress={() => set({ title: choice.value })} />
        ))}
      </View>

      <Field
        label="Full name"
        value={fullName}
        onChangeText={(text) => set({ full_name: text })}
        placeholder="Your name"
        autoComplete="name"
        textContentType="name"
        error={errors.fullName}
      />

      <FieldLabel>Date of birth</FieldLabel>
      <DatePicker value={dateOfBirth} onChange={(date) => set({ date_of_birth: date })} placeholder="Select your date of birth" accessibilityLabel="Date of birth" testID="date-of-birth" />
      {age !== null ? <Text style={styles.age}>{`Age: ${age} years`}</Text> : null}
      <View style={styles.gap} />

      <FieldLabel>Gender</FieldLabel>
      <View style={styles.chips} accessibilityRole="radiogroup" accessibilityLabel="Gender">
        {GENDER_CHOICES.map((choice) => (
          <Chip key={choice.key} label={choice.label} role="radio" selected={gender === choice.key} onPress={() => set({ gender: choice.key })} />
        ))}
      </View>

      <View style={styles.row}>
        <Field
          label="Weight (kg)"
          value={weight}
          onChangeText={(text) => set({ weight_kg: text })}
          error={errors.weight}
          placeholder="e.g. 68"
          keyboardType="decimal-pad"
          inputMode="decimal"
          containerStyle={styles.half}
        />
        <Field
          label="Height (cm)"
          value={height}
          onChangeText={(text) => set({ height_cm: text })}
          error={errors.height}
          placeholder="e.g. 160"
          keyboardType="decimal-pad"
          inputMode="decimal"
          containerStyle={styles.half}
        />
      </View>

      <FieldLabel>When were you diagnosed?</FieldLabel>
      <DatePicker
        value={diagnosisDate}
        onChange={(date) => set({ diagnosis_date: date })}
        placeholder="Select diagnosis date"
        accessibilityLabel="Diagnosis date"
        testID="diagnosis-date"
      />
      {errors.diagnosisDate ? (
        <Text style={styles.error} accessibilityRole="alert">
          {errors.diagnosisDate}
        </Text>
      ) : null}
      <View style={styles.gap} />

      <FieldLabel>Timezone</FieldLabel>
      <TimezonePicker value={timezone} onChange={(zone) => set({ timezone: zone })} testID="timezone" />

      <Button label="Continue" onPress={() => void next()} disabled={!canContinue} style={styles.button} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, rowGap: spacing.md, marginBottom: spacing.lg },
  age: { fontSize: fontSize.small, color: colors.textMuted, marginTop: spacing.xs },
  error: { fontSize: fontSize.small, color: colors.danger, marginTop: spacing.xs },
  gap: { height: spacing.lg },
  row: { flexDirection: 'row', gap: spacing.md },
  half: { flex: 1 },
  button: { marginTop: spacing.xl },
});
