import { StyleSheet, Text, View } from 'react-native';

import { fontWeight, radii, spacing, textSize, textTone, tint, useT, WASH_ALPHA } from '@/ui';
import { LAB_STATUS_BADGES, type LabStatus } from './labStatus';


/** A lab status as a small rounded label in its colour. */
export function LabStatusBadge({ status }: { status: LabStatus }) {
  const { t } = useT('labs');
  const { label, color } = LAB_STATUS_BADGES[status];
  return (
    <View style={[styles.badge, { backgroundColor: tint(color, WASH_ALPHA.badge) }]} accessibilityLabel={t('status.badge', { label })}>
      <Text style={[styles.label, { color: textTone(color) }]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { borderRadius: radii.pill, paddingHorizontal: spacing.sm, paddingVertical: spacing.xxs, alignSelf: 'flex-start' },
  // 12 points, as the badge is drawn everywhere it appears.
  label: { fontSize: textSize(12), fontWeight: fontWeight.bold },
});
