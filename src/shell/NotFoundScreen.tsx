import { useRouter } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { Button, colors, fontSize, fontWeight, Screen, spacing } from '../ui';

/**
 * Shown for a path that matches no screen. The way out goes to the root, and the route gate
 * takes it from there: sign-in, onboarding or the tabs, whichever the patient belongs on.
 */
export function NotFoundScreen() {
  const router = useRouter();
  return (
    <Screen>
      <View style={styles.body}>
        <Text style={styles.title} accessibilityRole="header" aria-level={1}>
          Page not found
        </Text>
        <Text style={styles.text}>This page does not exist in Velmora.</Text>
        <Button label="Go to home" onPress={() => router.replace('/')} />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, justifyContent: 'center', paddingVertical: spacing.xxl },
  title: { fontSize: fontSize.heading, fontWeight: fontWeight.bold, color: colors.text, textAlign: 'center' },
  text: { fontSize: fontSize.body, color: colors.textMuted, textAlign: 'center', marginTop: spacing.sm, marginBottom: spacing.xl },
});
