import { useSyncExternalStore } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';

import { type AlertStore, alertStore } from './alertStore';
import { type AlertButtonStyle } from './alertTypes';
import { Button, type ButtonVariant } from './Button';
import { colors, fontSize, fontWeight, radii, spacing } from './theme';

/**
 * The full `Record` type makes a new alert style without a variant fail to compile. A button that
 * names no style uses the `default` entry.
 */
const BUTTON_VARIANT: Record<AlertButtonStyle, ButtonVariant> = {
  default: 'primary',
  cancel: 'secondary',
  destructive: 'danger',
};

export type AlertHostProps = {
  /**
   * A separate store gives a host its own queue, as the tests do; otherwise the shared one is
   * used.
   */
  store?: AlertStore;
};

/** Draws queued in-page alerts; mount once near the root. On native the queue stays empty and this draws nothing. */
export function AlertHost({ store = alertStore }: AlertHostProps) {
  const current = useSyncExternalStore(store.subscribe, store.getCurrent, store.getCurrent);
  if (!current) return null;
  const { id, title, message, buttons } = current;
  // Keyed by alert so each one mounts its own modal, stacked above any sheet already open. No animation: the web makes
  // a modal a dialog (role and focus trap) only when its animation reports its end.
  return (
    <Modal key={id} visible transparent animationType="none" onRequestClose={() => store.dismiss(id)}>
      <View style={styles.overlay}>
        <View role="alertdialog" aria-label={title} aria-modal style={styles.dialog}>
          <Text accessibilityRole="header" aria-level={2} style={styles.title}>
            {title}
          </Text>
          {message ? <Text style={styles.message}>{message}</Text> : null}
          <View style={styles.buttons}>
            {buttons.map((button, index) => (
              <Button
                key={`${index}-${button.text}`}
                label={button.text}
                variant={BUTTON_VARIANT[button.style ?? 'default']}
                onPress={() => store.press(id, index)}
                style={styles.button}
              />
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  overlay: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl, backgroundColor: colors.backdrop },
  dialog: {
    width: '100%',
    maxWidth: 400,
    backgroundColor: colors.card,
    borderRadius: radii.lg,
    padding: spacing.xl,
  },
  title: { fontSize: fontSize.subtitle, fontWeight: fontWeight.bold, color: colors.text },
  message: { fontSize: fontSize.body, color: colors.text, marginTop: spacing.sm },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: spacing.sm, marginTop: spacing.xl },
  button: { flexGrow: 1 },
});
