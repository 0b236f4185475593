/*
 * Shows consensus figures that were computed elsewhere and decides only what stands in for the
 * missing ones. A count of zero replaces the ranges bar and the day chart with a line of text,
 * while the card of figures stays and shows dashes. GlucoseProfileSection picks each value and
 * note, and Figure draws them and builds the spoken label.
 */
import { StyleSheet, Text, View } from 'react-native';

import { CONSENSUS_TEXT, DayProfileChart, GlucoseRangesBar, type ConsensusFigures } from '@/insights';
import { Card, colors, fontSize, fontWeight, spacing } from '@/ui';
import { t } from '@/i18n';

const T = CONSENSUS_TEXT;
const DASH = '—';

/**
 * Getters, so the words are looked up at each render and follow the current language.
 */
export const PROFILE_SECTION_TEXT = {
  get stable() {
    return t('analytics:cvStable');
  },
  get unstable() {
    return t('analytics:cvUnstable');
  },
};

/** The consensus figures of the period: how much data, the five ranges, mean with GMI and CV, and the day profile. */
export function GlucoseProfileSection({ data }: { data: ConsensusFigures }) {
  // isCvStable has three states. Null means there is no verdict, and it must be tested first, or
  // it would read as unstable.
  const cvStatus = data.isCvStable === null ? null : data.isCvStable ? PROFILE_SECTION_TEXT.stable : PROFILE_SECTION_TEXT.unstable;
  // A missing GMI or CV gets the "needs more" note only when there are some readings; with none,
  // the dash stands alone, as the empty lines already say why.
  return (
    <>
      <Text style={styles.heading} accessibilityRole="header">
        {T.rangesHeading}
      </Text>
      <Text style={styles.text} testID="profile-data-line">
        {data.dataLine}
      </Text>
      {data.profile.count === 0 ? <Text style={styles.muted}>{T.noReadings}</Text> : <GlucoseRangesBar segments={data.segments} summary={data.rangesSummary} />}
      <Text style={styles.muted}>{T.fingerstick}</Text>
      <Card style={styles.card}>
        <Figure label={T.mean} value={data.meanText ?? DASH} />
        <Figure label={T.gmi} value={data.gmiText ?? DASH} note={data.gmiText === null && data.profile.count > 0 ? T.needsMore : null} />
        <Figure
          label={T.cv}
          value={data.cvText ?? DASH}
          note={data.cvText === null ? (data.profile.count > 0 ? T.needsMore : null) : `${T.cvTarget} · ${cvStatus ?? ''}`}
        />
      </Card>
      <Text style={styles.heading} accessibilityRole="header">
        {T.profileHeading}
      </Text>
      {data.profile.count === 0 ? <Text style={styles.muted}>{T.noReadings}</Text> : <DayProfileChart chart={data.chart} summary={data.chartSummary} />}
    </>
  );
}

/**
 * The note joins the spoken label after a comma, as in "GMI —, Needs 10 readings on 7 days".
 * Without a note the label ends at the value.
 */
function Figure({ label, value, note = null }: { label: string; value: string; note?: string | null }) {
  return (
    <View accessible accessibilityLabel={`${label} ${value}${note ? `, ${note}` : ''}`}>
      <View style={styles.figure}>
        <Text style={styles.label}>{label}</Text>
        <Text style={styles.value}>{value}</Text>
      </View>
      {note ? <Text style={styles.muted}>{note}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { fontSize: fontSize.subtitle, fontWeight: fontWeight.bold, color: colors.text, marginTop: spacing.md },
  text: { fontSize: fontSize.body, color: colors.text },
  muted: { fontSize: fontSize.small, color: colors.textMuted },
  card: { gap: spacing.sm },
  figure: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, minHeight: 28 },
  label: { flex: 1, fontSize: fontSize.body, color: colors.text },
  value: { fontSize: fontSize.body, fontWeight: fontWeight.bold, color: colors.text },
});
