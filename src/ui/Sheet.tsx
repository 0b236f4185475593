import { type ReactNode } from 'react';
import { KeyboardAvoidingView, Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PHONE_COLUMN_MAX_WIDTH, colors, fontSize, fontWeight, radii, spacing } from './theme';

export type SheetProps = {
  visible: boolean;
  /** Called for a backdrop tap, the system back action and Escape on the web. */
  onClose: () => void;
  title?: string;
  children: ReactNode;
  /** Spoken name of the backdrop, which closes the sheet. */
  closeLabel?: string;
  testID?: string;
};

/** A bottom sheet over a dimmed backdrop. */
export function Sheet({ visible, onClose, title, children, closeLabel = 'Close', testID }: SheetProps) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose} testID={testID}>
      <View style={styles.overlay}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={closeLabel}
          testID={testID ? `${testID}-backdrop` : undefined}
        />
        <KeyboardAvoidingView
          behavior={Platform.OS === 'ios' ? 'padding' : undefined}
          pointerEvents="box-none"
          style={styles.avoider}
        >
          <SafeAreaView edges={['bottom']} style={styles.sheet}>
            <View style={styles.handle} />
            {title ? (
              <Text accessibilityRole="header" style={styles.title}>
                {title}
              </Text>
            ) : null}
            {children}
          </SafeAreaView>
        </KeyboardAvoidingView>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  overlay: { flex: 1, justifyContent: 'flex-end', backgroundColor: colors.backdrop },
  avoider: { width: '100%', maxHeight: '90%', alignItems: 'center' },
  sheet: {
    width: '100%',
    maxWidth: Platform.OS === 'web' ? PHONE_COLUMN_MAX_WIDTH : undefined,
    backgroundColor: colors.card,
    borderTopLeftRadius: radii.lg,
    borderTopRightRadius: radii.lg,
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.lg,
    flexShrink: 1,
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: radii.pill,
    backgroundColor: colors.border,
    marginVertical: spacing.sm,
  },
  title: { fontSize: fontSize.title, fontWeight: fontWeight.bold, color: colors.text, marginBottom: spacing.md },
});
