/*
 * Shows a foldable card with an explanation and a button that requests or renews it. The text
 * starts from the stored copy and then lives in local state: run replaces it when generate
 * resolves, and on failure adds an error below whatever text was there. One ref blocks overlapping
 * requests; another keeps a late answer from touching state after unmount.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Button, Card, colors, fontSize, fontWeight, MIN_TOUCH_TARGET, spacing, textSize, useT } from '@/ui';
import { LAB_DETAIL_TEXT } from './labDetailRules';

export type AiExplanationProps = {
  /** The stored explanation, or none. */
  cachedText: string | null;
  /** Generates (and stores) a new explanation; rejects with the failure. */
  generate(): Promise<string>;
};

/** The AI explanation panel: the stored text, or a button that asks for one. */
export function AiExplanation({ cachedText, generate }: AiExplanationProps) {
  const { t } = useT('labs');
  // cachedText is read at the first render only; a later change of the prop does not reach the
  // panel unless it is remounted.
  const [text, setText] = useState(cachedText);
  const [error, setError] = useState<string | null>(null);
  const [isBusy, setBusy] = useState(false);
  const [isOpen, setOpen] = useState(true);
  const mounted = useRef(true);
  // A second tap before the spinner shows must not start a second request.
  const running = useRef(false);
  useEffect(() => {
    // Set again here because React's Strict Mode runs the cleanup and then the effect once more in
    // development; otherwise the ref would stay false and answers would be dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = async () => {
    if (running.current) return;
    running.current = true;
    setError(null);
    setBusy(true);
    try {
      const next = await generate();
      // Returning here still passes through finally, so the lock is released.
      if (!mounted.current) return;
      setText(next);
      // Reopens the card in case it was folded during the wait, so the new text is visible.
      setOpen(true);
    } catch {
      if (!mounted.current) return;
      // The AI client has logged the failure's detail.
      setError(t('detail.aiUnavailable'));
    } finally {
      // The ref is reset whether or not the card is mounted, while the spinner state is touched
      // only if it is.
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <Card style={styles.card}>
      <Pressable
        style={styles.header}
        onPress={() => setOpen((open) => !open)}
        accessibilityRole="button"
        accessibilityLabel={LAB_DETAIL_TEXT.explanationTitle}
        accessibilityState={{ expanded: isOpen }}
      >
        <Text style={styles.title}>{LAB_DETAIL_TEXT.explanationTitle}</Text>
        <Text style={styles.title}>{isOpen ? '▾' : '▸'}</Text>
      </Pressable>
      {isOpen ? (
        isBusy ? (
          <ActivityIndicator color={colors.primary} accessibilityLabel={t('detail.generating')} />
        ) : (
          <View style={styles.body}>
            {text ? (
              <>
                <Text style={styles.text} testID="ai-explanation-text">
                  {text}
                </Text>
                <Text style={styles.disclaimer}>{LAB_DETAIL_TEXT.disclaimer}</Text>
              </>
            ) : null}
            {error ? (
              <Text style={styles.error} accessibilityRole="alert">
                {error}
              </Text>
            ) : null}
            <Button label={text ? LAB_DETAIL_TEXT.regenerate : LAB_DETAIL_TEXT.explain} variant={text ? 'secondary' : 'primary'} onPress={() => void run()} />
          </View>
        )
      ) : null}
    </Card>
  );
}

/**
 * The whole header row folds the card, hence its minimum touch height.
 */
const styles = StyleSheet.create({
  card: { marginTop: spacing.lg },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', minHeight: MIN_TOUCH_TARGET },
  title: { fontSize: fontSize.subtitle, fontWeight: fontWeight.semibold, color: colors.text },
  body: { gap: spacing.md },
  text: { fontSize: fontSize.body, color: colors.text, lineHeight: textSize(22) },
  disclaimer: { fontSize: fontSize.caption, color: colors.textMuted },
  error: { fontSize: fontSize.small, color: colors.danger },
});
