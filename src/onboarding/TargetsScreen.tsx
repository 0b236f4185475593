/*
 * Edits the glucose targets, and for type 1 the carb ratio, directly in the onboarding draft,
 * while the doctor's address stays in local state. Continue validates the numbers first and looks
 * the doctor up only if an address was entered. A failed look-up stops there with a message;
 * otherwise the values on display and the doctor's id go into the draft and the notifications step
 * opens.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CHECK_CONNECTION } from '../core';
import { useOnboardingOps } from '../data';
import { Button, colors, Field, fontSize, Screen, spacing, useT } from '../ui';
import { DraftLoading } from './DraftLoading';
import { MESSAGES, TARGET_DEFAULTS, targetsStepErrors } from './onboardingRules';
import { StepHeader } from './StepHeader';
import { useOnboardingDraft } from './useOnboardingDraft';

/** Step 4: the target range, the type 1 ratio and an optional doctor found by address. */
export function TargetsScreen() {
  const { t } = useT('onboarding');
  const router = useRouter();
  const { answers, update } = useOnboardingDraft();
  const { findDoctorByEmail } = useOnboardingOps();
  // Kept out of the draft: only the id found for it is stored, so the address is gone when the
  // screen is unmounted.
  const [doctorEmail, setDoctorEmail] = useState('');
  const [isLooking, setLooking] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [showErrors, setShowErrors] = useState(false);
  // Placed below the hooks, which must run in the same order whether or not the draft has loaded.
  if (!answers) return <DraftLoading />;

  const isType1 = answers.diabetes_type === 'type1';
  // `??` lets an emptied field stay empty. With `||` the default would jump back in as soon as the
  // patient deleted the last digit.
  const targetMin = answers.glucose_target_min ?? TARGET_DEFAULTS.min;
  const targetMax = answers.glucose_target_max ?? TARGET_DEFAULTS.max;
  const ratio = answers.carb_to_insulin_ratio ?? TARGET_DEFAULTS.ratio;
  const errors = showErrors ? targetsStepErrors(targetMin, targetMax, ratio, isType1) : {};

  const next = async () => {
    // The keyboard's submit key also calls this function and does not pass through the disabled
    // button, so a running look-up has to be checked here.
    if (isLooking) return;
    setError(null);
    setShowErrors(true);
    // Validates again because `errors` still belongs to the render before `setShowErrors`.
    // Stopping here also spares a look-up while the numbers need correcting.
    if (Object.keys(targetsStepErrors(targetMin, targetMax, ratio, isType1)).length > 0) return;
    // Stays empty when no address is entered, which removes a doctor stored by an earlier pass
    // through this step.
    let doctorId = '';
    if (doctorEmail.trim() !== '') {
      setLooking(true);
      const { data: doctor, error: lookupError } = await findDoctorByEmail(doctorEmail);
      setLooking(false);
      if (!doctor) {
        // A look-up without an answer is not "no doctor with that address".
        setError(lookupError ? CHECK_CONNECTION : MESSAGES.noDoctor);
        // Nothing has been written by this press yet, so the draft keeps its earlier doctor until
        // a look-up succeeds or the field is left blank.
        return;
      }
      doctorId = doctor.id;
    }
    // Targets that were shown as defaults but never edited enter the draft here. The ratio is
    // emptied for other types, so one typed before the diabetes type was changed does not linger.
    await update({
      glucose_target_min: targetMin,
      glucose_target_max: targetMax,
      carb_to_insulin_ratio: isType1 ? ratio : '',
      doctor_id: doctorId,
    });
    router.push('/onboarding/notifications');
  };

  return (
    <Screen>
      <StepHeader step={4} title={t('targets.title')} line={t('targets.line')} />
      <View style={styles.row}>
        <Field
          label={t('targets.min')}
          value={targetMin}
          onChangeText={(text) => void update({ glucose_target_min: text })}
          error={errors.targetMin}
          keyboardType="number-pad"
          inputMode="numeric"
          containerStyle={styles.half}
        />
        <Field
          label={t('targets.max')}
          value={targetMax}
          onChangeText={(text) => void update({ glucose_target_max: text })}
          error={errors.targetMax}
          keyboardType="number-pad"
          inputMode="numeric"
          containerStyle={styles.half}
        />
      </View>
      {isType1 ? (
        <Field
          label={t('targets.ratio')}
          placeholder={t('targets.ratioPlaceholder')}
          value={ratio}
          onChangeText={(text) => void update({ carb_to_insulin_ratio: text })}
          error={errors.ratio}
          keyboardType="decimal-pad"
          inputMode="decimal"
        />
      ) : null}
      <Field
        label={t('targets.doctor')}
        value={doctorEmail}
        onChangeText={(text) => {
          // The message was about the previous address, so it goes as soon as the text changes.
          setDoctorEmail(text);
          setError(null);
        }}
        placeholder={t('targets.doctorPlaceholder')}
        keyboardType="email-address"
        inputMode="email"
        autoCapitalize="none"
        autoCorrect={false}
        onSubmitEditing={() => void next()}
      />
      {error ? (
        <Text style={styles.error} accessibilityRole="alert" accessibilityLiveRegion="polite">
          {error}
        </Text>
      ) : null}
      <Button label={t('step.continue')} onPress={() => void next()} disabled={isLooking} busy={isLooking} style={styles.button} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: spacing.md },
  half: { flex: 1 },
  error: { fontSize: fontSize.small, color: colors.danger },
  button: { marginTop: spacing.lg },
});
