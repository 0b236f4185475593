import { ActivityIndicator, StyleSheet } from 'react-native';

import { colors, Screen, useT } from '../ui';

/** While a step reads the answers kept so far. */
export function DraftLoading() {
  const { t } = useT('onboarding');
  return (
    <Screen contentStyle={styles.center}>
      <ActivityIndicator color={colors.primary} accessibilityLabel={t('step.loadingAnswers')} />
    </Screen>
  );
}

const styles = StyleSheet.create({ center: { justifyContent: 'center', alignItems: 'center' } });
