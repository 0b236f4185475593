import { ActivityIndicator, StyleSheet } from 'react-native';

import { colors, Screen } from '../ui';

/** While a step reads the answers kept so far. */
export function DraftLoading() {
  return (
    <Screen contentStyle={styles.center}>
      <ActivityIndicator color={colors.primary} accessibilityLabel="Loading your answers" />
    </Screen>
  );
}

const styles = StyleSheet.create({ center: { justifyContent: 'center', alignItems: 'center' } });
