/*
 * Shows an alert text with two buttons and leaves both the retry and the closing to the caller's
 * callbacks.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Button, colors, fontSize, Screen, spacing } from '@/ui';

/**
 * The message follows a fixed sentence, so it should read as a sentence of its own: "You are
 * offline." gives "Could not load this entry. You are offline."
 */
export type EntryLoadErrorProps = { message: string; onRetry: () => void; onClose: () => void };

/** An entry to edit could not be read: why, another try, or a way back. */
export function EntryLoadError({ message, onRetry, onClose }: EntryLoadErrorProps) {
  return (
    <Screen edges={['bottom']}>
      <View style={styles.box}>
        <Text style={styles.text} accessibilityRole="alert">
          {`Could not load this entry. ${message}`}
        </Text>
        <Button label="Try again" onPress={onRetry} />
        <Button label="Close" variant="secondary" onPress={onClose} />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, justifyContent: 'center', gap: spacing.md },
  text: { fontSize: fontSize.body, color: colors.text, textAlign: 'center' },
});
