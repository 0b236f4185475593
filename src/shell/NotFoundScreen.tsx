import { useRouter } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { Button, colors, fontSize, fontWeight, Screen, spacing, useT } from '../ui/firstScreen';

/**
 * Shown for a path that matches no screen. The way out goes to the root, and the route gate
 * takes it from there: sign-in, onboarding or the tabs, whichever the patient belongs on.
 */
export function NotFoundScreen() {
  const { t } = useT('shell');
  const router = useRouter();
  return (
    <Screen>
      <View style={styles.body}>
        <Text style={styles.title} accessibilityRole="header" aria-level={1}>
          {t('notFound.title')}
        </Text>
        <Text style={styles.text}>{t('notFound.body')}</Text>
        <Button label={t('notFound.goHome')} onPress={() => router.replace('/')} />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, justifyContent: 'center', paddingVertical: spacing.xxl },
  title: { fontSize: fontSize.heading, fontWeight: fontWeight.bold, color: colors.text, textAlign: 'center' },
  text: { fontSize: fontSize.body, color: colors.textMuted, textAlign: 'center', marginTop: spacing.sm, marginBottom: spacing.xl },
});
