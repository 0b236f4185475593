/*
 * Shows the personal details straight from the onboarding draft and writes each change back to it,
 * so the form keeps no copy of the answers. Continue has two gates: the button stays disabled
 * until name, date of birth and gender pass, and a press then checks the fields in detail and
 * reveals their errors. Only when both pass are the derived age and the time zone added to the
 * draft and the medications step opened.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { calculateAge, getDeviceTimezone, SALUTATIONS, type Gender } from '../core';
import { Button, Chip, colors, Field, fontSize, Screen, spacing, useT } from '../ui';
import { DatePicker, TimezonePicker } from '@/pickers';
import { DraftLoading } from './DraftLoading';
import { FieldLabel } from './FieldLabel';
import { canContinueProfile, profileStepErrors, type OnboardingParams } from './onboardingRules';
import { StepHeader } from './StepHeader';
import { useOnboardingDraft } from './useOnboardingDraft';

// Labels are keys of onboarding:profile.
const GENDER_CHOICES = ['female', 'male', 'other'] as const satisfies readonly Gender[];

// The salutations are shown as they are stored (and printed on the doctor report).
const TITLE_CHOICES = SALUTATIONS.map((s) => ({ value: s, label: s }));

/** Step 2: personal details, each kept in the draft as it is typed. */
export function ProfileScreen() {
  const { t } = useT('onboarding');
  const router = useRouter();
  const { answers, update } = useOnboardingDraft();
  // Passed as a function, so React calls it on the first render only and the suggested zone stays
  // the same while the screen is open.
  const [deviceZone] = useState(getDeviceTimezone);
  // Stays false until Continue is pressed, so a half-typed weight is not marked as wrong.
  const [showErrors, setShowErrors] = useState(false);
  // Has to come after the hooks above: returning earlier would change their number between the
  // loading render and the next one.
  if (!answers) return <DraftLoading />;

  // Sends just the changed answer and does not wait for the write, which keeps typing free of
  // delay.
  const set = (patch: OnboardingParams) => void update(patch);
  // An unanswered title and a chosen "no title" are both the empty text, so that chip is selected
  // from the start.
  const title = answers.title ?? '';
  const fullName = answers.full_name ?? '';
  const dateOfBirth = answers.date_of_birth ?? '';
  // An empty stored gender becomes null, the value that keeps Continue disabled. The cast checks
  // nothing at run time.
  const gender = (answers.gender || null) as Gender | null;
  // Weight and height stay text while they are edited, so an unfinished "68." is not rewritten
  // under the cursor; they become numbers when the profile is built.
  const weight = answers.weight_kg ?? '';
  const height = answers.height_cm ?? '';
  const diagnosisDate = answers.diagnosis_date ?? '';
  // `||` rather than `??`, so a stored empty text also falls back to the phone's zone.
  const timezone = answers.timezone || deviceZone;
  // Worked out on each render from the date, so the line under the picker follows a new choice at
  // once; null hides that line.
  const age = calculateAge(dateOfBirth);
  // Once errors are switched on they are recalculated on every render, so a message goes away as
  // soon as its field is corrected.
  const errors = showErrors ? profileStepErrors({ fullName, weight, height, dateOfBirth, diagnosisDate }) : {};
  // Covers the required answers only; a name made of spaces does not count as one. Faults in the
  // other fields leave the button enabled, so that a press can show them.
  const canContinue = canContinueProfile(fullName, dateOfBirth, gender);

  const next = async () => {
    if (!canContinue) return;
    setShowErrors(true);
    // Checked afresh instead of reading `errors`: the state set on the line above takes effect in
    // the next render, so on a first press `errors` is still empty here.
    if (Object.keys(profileStepErrors({ fullName, weight, height, dateOfBirth, diagnosisDate })).length > 0) return;
    // The zone is written even if the picker was never touched, because until now the phone's zone
    // was only displayed. Age is stored as text, "46" or empty, and awaiting the write puts both
    // in the draft before the next step opens.
    await update({ age: age === null ? '' : String(age), timezone });
    router.push('/onboarding/medications');
  };

  return (
    <Screen>
      <StepHeader step={2} title={t('profile.title')} />

      <FieldLabel>{t('profile.titleLabel')}</FieldLabel>
      <View style={styles.chips} accessibilityRole="radiogroup" accessibilityLabel={t('profile.titleGroup')}>
        {[{ value: '', label: t('profile.noTitle') }, ...TITLE_CHOICES].map((choice) => (
          <Chip key={choice.label} label={choice.label} role="radio" selected={title === choice.value} onPress={() => set({ title: choice.value })} />
        ))}
      </View>

      <Field
        label={t('profile.fullName')}
        value={fullName}
        onChangeText={(text) => set({ full_name: text })}
        placeholder={t('profile.namePlaceholder')}
        autoComplete="name"
        textContentType="name"
        error={errors.fullName}
      />

      <FieldLabel>{t('profile.dateOfBirth')}</FieldLabel>
      <DatePicker value={dateOfBirth} onChange={(date) => set({ date_of_birth: date })} placeholder={t('profile.dateOfBirthPlaceholder')} accessibilityLabel={t('profile.dateOfBirth')} testID="date-of-birth" />
      {age !== null ? <Text style={styles.age}>{t('profile.age', { age })}</Text> : null}
      <View style={styles.gap} />

      <FieldLabel>{t('profile.gender')}</FieldLabel>
      <View style={styles.chips} accessibilityRole="radiogroup" accessibilityLabel={t('profile.gender')}>
        {GENDER_CHOICES.map((choice) => (
          <Chip key={choice} label={t(`profile.${choice}`)} role="radio" selected={gender === choice} onPress={() => set({ gender: choice })} />
        ))}
      </View>

      <View style={styles.row}>
        <Field
          label={t('profile.weight')}
          value={weight}
          onChangeText={(text) => set({ weight_kg: text })}
          error={errors.weight}
          placeholder={t('profile.weightPlaceholder')}
          keyboardType="decimal-pad"
          inputMode="decimal"
          containerStyle={styles.half}
        />
        <Field
          label={t('profile.height')}
          value={height}
          onChangeText={(text) => set({ height_cm: text })}
          error={errors.height}
          placeholder={t('profile.heightPlaceholder')}
          keyboardType="decimal-pad"
          inputMode="decimal"
          containerStyle={styles.half}
        />
      </View>

      <FieldLabel>{t('profile.diagnosed')}</FieldLabel>
      <DatePicker
        value={diagnosisDate}
        onChange={(date) => set({ diagnosis_date: date })}
        placeholder={t('profile.diagnosisPlaceholder')}
        accessibilityLabel={t('profile.diagnosisDate')}
        testID="diagnosis-date"
      />
      {errors.diagnosisDate ? (
        <Text style={styles.error} accessibilityRole="alert">
          {errors.diagnosisDate}
        </Text>
      ) : null}
      <View style={styles.gap} />

      <FieldLabel>{t('profile.timezone')}</FieldLabel>
      <TimezonePicker value={timezone} onChange={(zone) => set({ timezone: zone })} testID="timezone" />

      <Button label={t('step.continue')} onPress={() => void next()} disabled={!canContinue} style={styles.button} />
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
