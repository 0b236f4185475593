import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { calculateAge, getDeviceTimezone, SALUTATIONS, type Gender } from '../core';
import { Button, Chip, colors, Field, fontSize, Screen, spacing } from '../ui';
import { DatePicker, TimezonePicker } from '@/pickers';
import { FieldLabel } from './FieldLabel';
import { canContinueProfile, onboardingParams } from './onboardingRules';
import { StepHeader } from './StepHeader';

const GENDER_CHOICES = [
  { key: 'female', label: 'Female' },
  { key: 'male', label: 'Male' },
  { key: 'other', label: 'Other' },
] as const satisfies readonly { key: Gender; label: string }[];

const TITLE_CHOICES = [{ value: '', label: 'None' }, ...SALUTATIONS.map((s) => ({ value: s, label: s }))];

/** Step 2: personal details, passed on with the diabetes type. */
export function ProfileScreen() {
  const router = useRouter();
  const received = onboardingParams(useLocalSearchParams());
  const [title, setTitle] = useState('');
  const [fullName, setFullName] = useState('');
  const [dateOfBirth, setDateOfBirth] = useState('');
  const [gender, setGender] = useState<Gender | null>(null);
  const [weight, setWeight] = useState('');
  const [height, setHeight] = useState('');
  const [diagnosisDate, setDiagnosisDate] = useState('');
  const [timezone, setTimezone] = useState(getDeviceTimezone);
  const age = calculateAge(dateOfBirth);
  const canContinue = canContinueProfile(fullName, dateOfBirth, gender);

  const next = () => {
    if (!canContinue) return;
    router.push({
      pathname: '/onboarding/medications',
      params: {
        diabetes_type: received.diabetes_type ?? '',
        full_name: fullName,
        title,
        date_of_birth: dateOfBirth,
        age: age === null ? '' : String(age),
        gender: gender ?? '',
        weight_kg: weight,
        height_cm: height,
        diagnosis_date: diagnosisDate,
        timezone,
      },
    });
  };

  return (
    <Screen>
      <StepHeader step={2} title="Tell us about yourself" />

      <FieldLabel>Title (optional)</FieldLabel>
      <View style={styles.chips} accessibilityRole="radiogroup" accessibilityLabel="Title">
        {TITLE_CHOICES.map((choice) => (
          <Chip key={choice.label} label={choice.label} role="radio" selected={title === choice.value} onPress={() => setTitle(choice.value)} />
        ))}
      </View>

      <Field label="Full name" value={fullName} onChangeText={setFullName} placeholder="Your name" autoComplete="name" textContentType="name" />

      <FieldLabel>Date of birth</FieldLabel>
      <DatePicker value={dateOfBirth} onChange={setDateOfBirth} placeholder="Select your date of birth" accessibilityLabel="Date of birth" testID="date-of-birth" />
      {age !== null ? <Text style={styles.age}>{`Age: ${age} years`}</Text> : null}
      <View style={styles.gap} />

      <FieldLabel>Gender</FieldLabel>
      <View style={styles.chips} accessibilityRole="radiogroup" accessibilityLabel="Gender">
        {GENDER_CHOICES.map((choice) => (
          <Chip key={choice.key} label={choice.label} role="radio" selected={gender === choice.key} onPress={() => setGender(choice.key)} />
        ))}
      </View>

      <View style={styles.row}>
        <Field
          label="Weight (kg)"
          value={weight}
          onChangeText={setWeight}
          placeholder="e.g. 68"
          keyboardType="decimal-pad"
          inputMode="decimal"
          containerStyle={styles.half}
        />
        <Field
          label="Height (cm)"
          value={height}
          onChangeText={setHeight}
          placeholder="e.g. 160"
          keyboardType="decimal-pad"
          inputMode="decimal"
          containerStyle={styles.half}
        />
      </View>

      <FieldLabel>When were you diagnosed?</FieldLabel>
      <DatePicker value={diagnosisDate} onChange={setDiagnosisDate} placeholder="Select diagnosis date" accessibilityLabel="Diagnosis date" testID="diagnosis-date" />
      <View style={styles.gap} />

      <FieldLabel>Timezone</FieldLabel>
      <TimezonePicker value={timezone} onChange={setTimezone} testID="timezone" />

      <Button label="Continue" onPress={next} disabled={!canContinue} style={styles.button} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, rowGap: spacing.md, marginBottom: spacing.lg },
  age: { fontSize: fontSize.small, color: colors.textMuted, marginTop: spacing.xs },
  gap: { height: spacing.lg },
  row: { flexDirection: 'row', gap: spacing.md },
  half: { flex: 1 },
  button: { marginTop: spacing.xl },
});
