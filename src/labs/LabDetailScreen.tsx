/*
 * Shows one lab result by its route id, or the add form when the id is "new". The result is looked
 * up in the list from useLabResults rather than fetched alone, so its history and the previous
 * result come from the same rows. One reference range, chosen by test and gender, feeds the status
 * badge, the range text and the trend chart. Explaining reads medications, asks the AI client and
 * then stores the answer; deleting asks first and leaves the screen only on success.
 */
import { Stack, useLocalSearchParams, useRouter } from 'expo-router';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { CHECK_CONNECTION, formatDate } from '@/core';
import { useAuth, useLabsOps, useMedicationsOps, type LabResult } from '@/data';
import { OfflineNotice, useLabResults } from '@/queries';
import { Button, Card, colors, fontSize, fontWeight, Screen, showAlert, spacing, useT, type ShowAlert } from '@/ui';
import { t as translate } from '@/i18n';
import { AddLabForm } from './AddLabForm';
import { AiExplanation } from './AiExplanation';
import { explanationRequest, LAB_DETAIL_TEXT, labDetailOf } from './labDetailRules';
import { LabStatusBadge } from './LabStatusBadge';
import { formatRange, getLabStatus, referenceFor } from './labStatus';
import { deleteQuestion, LABS_TEXT, testTitle, valueWithUnit } from './labsRules';
import { LabTrendChart } from './LabTrendChart';
import { useAiClient } from '@/ai';

/** `/lab-detail/[id]`: one result with its trend and explanation, or the add form for the id "new". */
export function LabDetailScreen({ alert = showAlert }: { alert?: ShowAlert }) {
  const { id } = useLocalSearchParams<{ id: string }>();
  const router = useRouter();
  // Opened straight from a link there may be nothing to go back to; the labs tab then replaces
  // this screen, so going back doesn't return here.
  const back = () => (router.canGoBack() ? router.back() : router.replace('/(tabs)/labs'));
  // "new" is a reserved id and must be caught before the lookup. Each branch is a component of its
  // own, so the hooks of one never run in the other.
  if (id === 'new') return <NewLabResults onDone={back} />;
  return <LabDetail id={id ?? ''} onBack={back} alert={alert} />;
}

/**
 * Saving and cancelling both end in the same step back; the form gets the existing results as its
 * history.
 */
function NewLabResults({ onDone }: { onDone(): void }) {
  const { results } = useLabResults();
  return <AddLabForm history={results} onSaved={onDone} onCancel={onDone} />;
}

/**
 * Every hook is called above the early returns below; one placed after them would change the hook
 * order between the loading and the loaded render.
 */
function LabDetail({ id, onBack, alert }: { id: string; onBack(): void; alert: ShowAlert }) {
  const { t } = useT('labs');
  const { profile } = useAuth();
  const { results, loading, remove } = useLabResults();
  const labs = useLabsOps();
  const medications = useMedicationsOps();
  const ai = useAiClient();
  const detail = labDetailOf(results, id);

  // Loading matters only while the result isn't found: a reload with the result already in the
  // list keeps it on screen instead of flashing the spinner.
  if (!detail) {
    if (loading) {
      return (
        <Screen scroll={false} contentStyle={styles.centred}>
          <ActivityIndicator color={colors.primary} accessibilityLabel={t('detail.loading')} />
        </Screen>
      );
    }
    return (
      <Screen scroll={false} contentStyle={styles.centred}>
        <Text style={styles.notFoundTitle} accessibilityRole="header" aria-level={2}>
          {LAB_DETAIL_TEXT.notFoundTitle}
        </Text>
        <Text style={styles.muted}>{LAB_DETAIL_TEXT.notFoundLine}</Text>
        <Button label={LAB_DETAIL_TEXT.backToLabs} onPress={onBack} style={styles.backButton} />
      </Screen>
    );
  }

  const { result, history, previous } = detail;
  // Without a profile the gender is null, and the reference is chosen by the test alone.
  const reference = referenceFor(result.test_type, profile?.gender ?? null);
  const status = getLabStatus(result.result_value, reference.min, reference.max);
  const range = formatRange(reference.min, reference.max, result.unit);
  const title = testTitle(result.test_type);

  // Handed to AiExplanation, which awaits the returned text. If the AI call rejects, nothing is
  // stored and the rejection reaches that component, which shows the message and keeps any earlier
  // text.
  const generate = async () => {
    // The medications as they stand when the explanation is asked for; a failed read tells the model none.
    const active = profile ? await medications.activeMedications(profile.id) : { data: [] };
    // A failed read has no data and gives an empty list. Names are trimmed before the blank check,
    // so " Aspirin " becomes "Aspirin" and a name of spaces is dropped.
    const names = (active.data ?? []).map((m) => m.medication_name.trim()).filter((name) => name !== '');
    const text = await ai.explainLabResult(explanationRequest(result, previous, profile, names));
    // The explanation is shown whether or not storing it worked.
    void labs.saveLabExplanation(result.id, text, new Date().toISOString());
    // Returned without waiting for the save above, so a slow write doesn't hold back the text.
    return text;
  };

  // Asked first, as in the list; the screen goes back once the result is gone.
  const confirmDelete = () => {
    // Renamed to question because title already holds the test's name in this scope.
    const { title: question, message } = deleteQuestion(result);
    alert(question, message, [
      { text: t('deleteQuestion.cancel'), style: 'cancel' },
      {
        text: t('deleteQuestion.confirm'),
        style: 'destructive',
        // Nothing is removed until this button is pressed. The promise from remove resolves with
        // the error instead of rejecting, so the outcome is read in then.
        onPress: () => {
          void remove(result.id).then((error) => {
            // Only a delete without an error leaves the screen; otherwise the result stays open
            // behind the alert and can be tried again.
            if (!error) return onBack();
            console.warn('lab result delete failed:', error.message);
            alert(LABS_TEXT.couldNotDelete, CHECK_CONNECTION);
          });
        },
      },
    ]);
  };

  // The trend card needs at least two results, since a single point shows no course. AiExplanation
  // is keyed by the result's id, so moving to another result starts it afresh rather than carrying
  // over the text or error of the last one.
  return (
    <Screen>
      <Stack.Screen options={{ title: LAB_DETAIL_TEXT.headerTitle }} />
      <OfflineNotice reads={['lab_results']} />
      <Text style={styles.title} accessibilityRole="header" aria-level={2}>
        {title}
      </Text>
      <View style={styles.valueRow}>
        <Text style={styles.value}>{valueWithUnit(result.result_value, result.unit)}</Text>
        <LabStatusBadge status={status} />
      </View>
      <Text style={styles.muted}>{t('detail.reference', { range, date: formatDate(result.test_date) })}</Text>
      {result.lab_name ? <Text style={styles.muted}>{t('detail.lab', { name: result.lab_name })}</Text> : null}
      {history.length > 1 ? (
        <Card style={styles.trend}>
          <Text style={styles.cardTitle}>{LAB_DETAIL_TEXT.trend}</Text>
          <LabTrendChart history={history} reference={reference} summary={trendSummary(title, history)} />
          <View style={styles.legend}>
            <View style={styles.swatch} />
            <Text style={styles.muted}>{t('detail.normalRange', { range })}</Text>
          </View>
        </Card>
      ) : null}
      <AiExplanation key={result.id} cachedText={result.ai_explanation} generate={generate} />
      <Button label={LAB_DETAIL_TEXT.delete} variant="danger" onPress={confirmDelete} style={styles.delete} />
    </Screen>
  );
}

/**
 * The chart in words. It runs outside a component, so it takes the plain translate function with
 * the "labs:" prefix instead of the hook. Each point keeps its own row's unit, and points are
 * joined by commas in the order of history.
 */
function trendSummary(title: string, history: readonly LabResult[]): string {
  const values = history.map((r) => translate('labs:detail.trendPoint', { value: valueWithUnit(r.result_value, r.unit), date: formatDate(r.test_date) }));
  return translate('labs:detail.trendSummary', { title, values: values.join(', ') });
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.md },
  notFoundTitle: { fontSize: fontSize.title, fontWeight: fontWeight.bold, color: colors.text },
  backButton: { alignSelf: 'stretch' },
  title: { fontSize: fontSize.heading, fontWeight: fontWeight.bold, color: colors.text },
  valueRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, marginVertical: spacing.sm },
  // The figure is plain text: the status badge beside it carries the meaning, not the brand colour.
  value: { fontSize: fontSize.display, fontWeight: fontWeight.bold, color: colors.text },
  muted: { fontSize: fontSize.small, color: colors.textMuted, marginTop: spacing.xxs },
  trend: { marginTop: spacing.lg },
  delete: { marginTop: spacing.xl },
  cardTitle: { fontSize: fontSize.subtitle, fontWeight: fontWeight.semibold, color: colors.text, marginBottom: spacing.sm },
  legend: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, marginTop: spacing.xs },
  swatch: { width: spacing.md, height: spacing.md, borderRadius: spacing.xxs, backgroundColor: colors.successFill, opacity: 0.12 },
});
