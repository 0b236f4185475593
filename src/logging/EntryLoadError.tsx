/*
 * Draws a full-screen message with two buttons for an entry that failed to load; it holds no
 * state, so the caller does the retrying and closing through its callbacks.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Button, colors, fontSize, Screen, spacing, useT } from '@/ui';

/**
 * The message is placed inside a translated sentence as the reason, so the user reads it as it
 * stands.
 */
export type EntryLoadErrorProps = { message: string; onRetry: () => void; onClose: () => void };

/** An entry to edit could not be read: why, another try, or a way back. */
export function EntryLoadError({ message, onRetry, onClose }: EntryLoadErrorProps) {
  const { t } = useT('logging');
  return (
    <Screen edges={['bottom']}>
      <View style={styles.box}>
        <Text style={styles.text} accessibilityRole="alert">
          {t('loadError.message', { reason: message })}
        </Text>
        <Button label={t('loadError.tryAgain')} onPress={onRetry} />
        <Button label={t('loadError.close')} variant="secondary" onPress={onClose} />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, justifyContent: 'center', gap: spacing.md },
  text: { fontSize: fontSize.body, color: colors.text, textAlign: 'center' },
});
