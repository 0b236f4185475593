import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { currentLocale } from '../i18n';
import { colors, fontSize, spacing } from './theme';
import { useT } from './useT';

/** When the saved figures were read, as the line says it: the time, and the date too when not today. */
export function savedAtText(savedAtMs: number, nowMs: number, timeZone?: string | null): string {
  const zone = timeZone ?? undefined;
  const day = (ms: number) => new Intl.DateTimeFormat('en-CA', { timeZone: zone, year: 'numeric', month: '2-digit', day: '2-digit' }).format(ms);
  const sameDay = day(savedAtMs) === day(nowMs);
  return new Intl.DateTimeFormat(currentLocale(), {
    timeZone: zone,
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
    ...(sameDay ? {} : { day: 'numeric', month: 'short' }),
  }).format(savedAtMs);
}

export type OfflineLineProps = {
  /** When the oldest of the shown saved figures was read from the backend. */
  savedAtMs: number;
  timeZone?: string | null;
};

/** One muted line over saved figures while the network is down. */
export function OfflineLine({ savedAtMs, timeZone }: OfflineLineProps) {
  const { t } = useT('offline');
  // Today is judged when the line appears; it goes again when the connection returns.
  const [nowMs] = useState(() => Date.now());
  return (
    <Text style={styles.line} testID="offline-line">
      {t('line', { time: savedAtText(savedAtMs, nowMs, timeZone) })}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: {
    color: colors.textMuted,
    fontSize: fontSize.small,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.xs,
    textAlign: 'center',
  },
});
