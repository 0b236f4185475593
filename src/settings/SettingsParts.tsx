/*
 * Draws three building blocks for settings: a section heading, a label-value line and a text link.
 * They hold no state; what they show and do comes from their props. The heading reuses the link
 * for its optional action, in the compact form that does not stretch to the full width.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSize, fontWeight, keyActivation, MIN_TOUCH_TARGET, spacing } from '@/ui';

/** A section title, with an optional link at its right. */
export function SectionHeader({ title, action }: { title: string; action?: { label: string; onPress: () => void } }) {
  // The title carries the header role, so a section can be found by its name, by assistive
  // technology as well as by tests.
  return (
    <View style={styles.header}>
      <Text style={styles.title} accessibilityRole="header" aria-level={2}>
        {title}
      </Text>
      {action ? <LinkRow label={action.label} onPress={action.onPress} compact /> : null}
    </View>
  );
}

/** One label-value line. */
export function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.info}>
      <Text style={styles.infoLabel}>{label}</Text>
      <Text style={styles.infoValue}>{value}</Text>
    </View>
  );
}

/** A tappable line of text. */
export function LinkRow({ label, onPress, danger, compact, busy }: { label: string; onPress: () => void; danger?: boolean; compact?: boolean; busy?: boolean }) {
  // `busy` blocks presses through `disabled` and is also handed to `keyActivation`, so the
  // keyboard path knows of it. `!!` turns a missing `busy` into false for the accessibility state.
  return (
    <Pressable
      onPress={onPress}
      {...keyActivation('link', onPress, busy)}
      disabled={busy}
      accessibilityRole="link"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !!busy, busy: !!busy }}
      style={[styles.link, compact ? null : styles.linkFull]}
    >
      <Text style={[styles.linkText, danger ? styles.danger : null]}>{label}</Text>
    </Pressable>
  );
}

/**
 * `link` sets the minimum touch size in both directions, so a short label such as "Edit" is still
 * a full target. `infoValue` may shrink, which lets a long value wrap inside its row.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: spacing.xl, marginBottom: spacing.sm },
  title: { fontSize: fontSize.subtitle, fontWeight: fontWeight.semibold, color: colors.text },
  info: { flexDirection: 'row', justifyContent: 'space-between', gap: spacing.md, paddingVertical: spacing.sm, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
  infoLabel: { fontSize: fontSize.small, color: colors.textMuted },
  infoValue: { fontSize: fontSize.body, color: colors.text, flexShrink: 1, textAlign: 'left' },
  link: { minHeight: MIN_TOUCH_TARGET, minWidth: MIN_TOUCH_TARGET, justifyContent: 'center', paddingHorizontal: spacing.xs },
  linkFull: { alignSelf: 'stretch' },
  linkText: { fontSize: fontSize.body, color: colors.primary, fontWeight: fontWeight.medium },
  danger: { color: colors.danger },
});
