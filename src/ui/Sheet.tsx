import { type ReactNode, useEffect, useMemo, useState } from 'react';
import {
  Animated,
  Easing,
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PHONE_COLUMN_MAX_WIDTH, colors, fontSize, fontWeight, radii, spacing } from './theme';
import { useT } from './useT';

type SheetName =
  /** Shown at the top of the sheet as its heading, and the dialog's name. */
  | { title: string; accessibilityLabel?: string }
  /** The dialog's name, for a sheet that draws its own heading or needs none. */
  | { title?: undefined; accessibilityLabel: string };

export type SheetProps = SheetName & {
  visible: boolean;
  /** Called for a backdrop tap, the system back action and Escape on the web. */
  onClose: () => void;
  children: ReactNode;
  /** Spoken name of the backdrop, which closes the sheet. */
  closeLabel?: string;
  testID?: string;
};

/** How long the panel takes to slide up into place, in milliseconds. */
export const SHEET_SLIDE_MS = 250;

/** A bottom sheet that slides up over a dimmed backdrop. */
export function Sheet({ visible, onClose, title, accessibilityLabel, children, closeLabel, testID }: SheetProps) {
  const { t } = useT('ui');
  // The backdrop fades in with the modal; only the panel travels, from below the bottom edge.
  const { height } = useWindowDimensions();
  const [lift] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (!visible) return;
    lift.setValue(0);
    const slide = Animated.timing(lift, {
      toValue: 1,
      duration: SHEET_SLIDE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: Platform.OS !== 'web',
    });
    slide.start();
    return () => slide.stop();
  }, [visible, lift]);
  const translateY = useMemo(() => lift.interpolate({ inputRange: [0, 1], outputRange: [height, 0] }), [lift, height]);

  return (
    <Modal
      visible={visible}
      transparent
      // On the web a modal becomes a dialog (its role and focus trap) only when its CSS animation reports its end,
      // which headless and reduced-motion browsers may never do; the panel's own slide is the motion there.
      animationType={Platform.OS === 'web' ? 'none' : 'fade'}
      onRequestClose={onClose}
      // Names the dialog the web build draws around the sheet.
      aria-label={accessibilityLabel ?? title}
      testID={testID}
    >
      <View style={styles.overlay}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={closeLabel ?? t('close')}
          testID={testID ? `${testID}-backdrop` : undefined}
        />
        <KeyboardAvoidingView
          behavior={Platform.OS === 'ios' ? 'padding' : undefined}
          pointerEvents="box-none"
          style={styles.avoider}
        >
          <Animated.View
            style={[styles.slider, { transform: [{ translateY }] }]}
            testID={testID ? `${testID}-panel` : undefined}
          >
            <SafeAreaView edges={['bottom']} style={styles.sheet}>
              <View style={styles.handle} />
              {title ? (
                <Text accessibilityRole="header" aria-level={2} style={styles.title}>
                  {title}
                </Text>
              ) : null}
              {children}
            </SafeAreaView>
          </Animated.View>
        </KeyboardAvoidingView>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  overlay: { flex: 1, justifyContent: 'flex-end', backgroundColor: colors.backdrop },
  avoider: { width: '100%', maxHeight: '90%', alignItems: 'center' },
  slider: { width: '100%', alignItems: 'center', flexShrink: 1 },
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
