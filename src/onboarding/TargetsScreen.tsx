import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useOnboardingOps } from '../data';
import { Button, colors, Field, fontSize, Screen, spacing } from '../ui';
import { MESSAGES, onboardingParams, TARGET_DEFAULTS } from './onboardingRules';
import { StepHeader } from './StepHeader';

/** Step 4: the target range, the type 1 ratio and an optional doctor found by address. */
export function TargetsScreen() {
  const router = useRouter();
  const received = onboardingParams(useLocalSearchParams());
  const { findDoctorByEmail } = useOnboardingOps();
  const isType1 = received.diabetes_type === 'type1';
  const [targetMin, setTargetMin] = useState<string>(TARGET_DEFAULTS.min);
  const [targetMax, setTargetMax] = useState<string>(TARGET_DEFAULTS.max);
  const [ratio, setRatio] = useState<string>(TARGET_DEFAULTS.ratio);
  const [doctorEmail, setDoctorEmail] = useState('');
  const [isLooking, setLooking] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const next = async () => {
    if (isLooking) return;
    setError(null);
    let doctorId = '';
    if (doctorEmail.trim() !== '') {
      setLooking(true);
      const doctor = await findDoctorByEmail(doctorEmail);
      setLooking(false);
      if (!doctor) {
        setError(MESSAGES.noDoctor);
        return;
      }
      doctorId = doctor.id;
    }
    router.push({
      pathname: '/onboarding/notifications',
      params: {
        ...received,
        glucose_target_min: targetMin,
        glucose_target_max: targetMax,
        carb_to_insulin_ratio: isType1 ? ratio : '',
        doctor_id: doctorId,
      },
    });
  };

  return (
    <Screen>
      <StepHeader step={4} title="Glucose targets" line="Recommended defaults shown below. Adjust with your doctor's guidance." />
      <View style={styles.row}>
        <Field
          label="Target min (mg/dL)"
          value={targetMin}
          onChangeText={setTargetMin}
          keyboardType="number-pad"
          inputMode="numeric"
          containerStyle={styles.half}
        />
        <Field
          label="Target max (mg/dL)"
          value={targetMax}
          onChangeText={setTargetMax}
          keyboardType="number-pad"
          inputMode="numeric"
          containerStyle={styles.half}
        />
      </View>
      {isType1 ? (
        <Field
          label="Carb-to-insulin ratio (1 unit per X grams)"
          placeholder="Only the number your doctor gave you"
          value={ratio}
          onChangeText={setRatio}
          keyboardType="decimal-pad"
          inputMode="decimal"
        />
      ) : null}
      <Field
        label="Assign a doctor (optional)"
        value={doctorEmail}
        onChangeText={(text) => {
          setDoctorEmail(text);
          setError(null);
        }}
        placeholder="doctor@example.com"
        keyboardType="email-address"
        inputMode="email"
        autoCapitalize="none"
        autoCorrect={false}
        onSubmitEditing={next}
      />
      {error ? (
        <Text style={styles.error} accessibilityRole="alert" accessibilityLiveRegion="polite">
          {error}
        </Text>
      ) : null}
      <Button label="Continue" onPress={next} disabled={isLooking} busy={isLooking} style={styles.button} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: spacing.md },
  half: { flex: 1 },
  error: { fontSize: fontSize.small, color: colors.danger },
  button: { marginTop: spacing.lg },
});
