/*
 * Takes lab results in two ways that share one attached report. Picking a photo or PDF attaches
 * the file and sends it to the AI client; the values found become editable lines, which
 * saveDetected writes together in a direct insert. save checks the typed fields and sends one row
 * through the write queue. Both plan first, then upload, then write, so a refused entry uploads
 * nothing. The busy ref lets one pick, scan or save run at a time, while the isScanning and
 * isSaving flags drive the display.
 */
import { useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { CHECK_CONNECTION, refusalReason } from '@/core';
import { useAuth, useLabsOps, useWriteQueue, type Insert, type LabResult } from '@/data';
import { DatePicker } from '@/pickers';
import { Button, Chip, colors, Field, fontSize, fontWeight, Screen, showAlert, spacing, type ShowAlert, ChipRow, useT } from '@/ui';
import {
  ADD_LAB_ALERTS,
  catalogueEntry,
  detectedLabel,
  detectedLines,
  fileExtension,
  LAB_TEST_CATALOGUE,
  latestTestDate,
  leadingBytes,
  planDetectedSave,
  planManualSave,
  reportPath,
  savedWithSkipsMessage,
  scanMimeType,
  scannedLabName,
  scannedTestDate,
  uploadContentType,
  patientToday,
  type CatalogueEntry,
  type DetectedLine,
  type LabRowDraft,
} from './addLabRules';
import { DetectedResultsCard } from './DetectedResultsCard';
import { reportFiles as platformReportFiles } from './reportFiles';
import type { PickedReport, ReportFiles } from './reportFilesPort';
import { useAiClient } from '@/ai';

export type AddLabFormProps = {
  /** The patient's stored results, for the duplicate checks. */
  history: readonly LabResult[];
  /**
   * Runs after a completed or queued save; when an alert has to be read first, it runs from that
   * alert's OK button.
   */
  onSaved(): void;
  onCancel(): void;
  /**
   * files, alert and now default to the platform's pickers, the app's alert and the system clock;
   * tests pass their own to observe and fix them.
   */
  files?: ReportFiles;
  alert?: ShowAlert;
  now?: () => number;
};

/** Adding lab results: a scanned report reviewed and saved together, or one result typed in. */
export function AddLabForm({ history, onSaved, onCancel, files = platformReportFiles, alert = showAlert, now = Date.now }: AddLabFormProps) {
  const { t } = useT('labs');
  const { profile } = useAuth();
  const labs = useLabsOps();
  const queue = useWriteQueue();
  const ai = useAiClient();

  const [testType, setTestType] = useState<CatalogueEntry['id']>('hba1c');
  const [valueText, setValueText] = useState('');
  // Computed once at mount, in the patient's timezone, because "today" may differ from the
  // device's day. A form left open past midnight keeps the first date.
  const [testDate, setTestDate] = useState(() => patientToday(now(), profile?.timezone));
  const [labName, setLabName] = useState('');
  // field decides whether the message appears under the value or under the date.
  const [manualError, setManualError] = useState<{ error: string; field: 'value' | 'date' } | null>(null);
  // Stays set after a failed or empty scan, so either save can still upload the file.
  const [report, setReport] = useState<PickedReport | null>(null);
  const [isScanning, setScanning] = useState(false);
  const [isSaving, setSaving] = useState(false);
  // null means there is no review card. An extraction without results never reaches this state, so
  // a card starts with at least one line.
  const [lines, setLines] = useState<DetectedLine[] | null>(null);
  // Guards against a second tap before the flags re-render.
  const busy = useRef(false);

  // The fallback keeps entry defined, since the value field's label needs its unit.
  const entry = catalogueEntry(testType) ?? LAB_TEST_CATALOGUE[0];
  const isBlocked = isScanning || isSaving;

  // Catches its own failures, which leaves the catch in choose for errors from the permission
  // request or the picker. It does not take the busy lock itself; choose already holds it.
  const runExtraction = async (picked: PickedReport) => {
    // Drops the previous report's lines first. If this scan fails, old values must not be saved
    // against the newly attached file.
    setLines(null);
    setScanning(true);
    try {
      const base64 = await files.readBase64(picked.uri);
      // The URI, the first bytes and the picker's own type all go into the decision, because a
      // picker may give no type.
      const mimeType = scanMimeType(picked.uri, leadingBytes(base64), picked.mimeType);
      const extraction = await ai.extractLabResults({ mimeType, base64 });
      // Returning before the setters leaves the typed lab name and date untouched; the finally
      // block still ends the scanning state.
      if (extraction.results.length === 0) {
        alert(ADD_LAB_ALERTS.noValues.title, ADD_LAB_ALERTS.noValues.message);
        return;
      }
      setLines(detectedLines(extraction.results));
      // The fields stay editable during a scan, so the updater form reads what they hold when the
      // reply arrives. A lab name typed meanwhile, such as 'My Own Lab', is kept over the scanned
      // one.
      setLabName((current) => scannedLabName(current, extraction.lab_name));
      setTestDate((current) => scannedTestDate(extraction.test_date, extraction.results, current));
    } catch (e) {
      console.warn('lab extraction failed', e);
      alert(ADD_LAB_ALERTS.scanFailed.title, ADD_LAB_ALERTS.scanFailed.message);
    } finally {
      setScanning(false);
    }
  };

  const choose = async (how: 'camera' | 'photo' | 'pdf') => {
    if (busy.current) return;
    busy.current = true;
    try {
      // Only the camera asks for permission here; for a photo or PDF the check short-circuits and
      // the picker opens directly.
      if (how === 'camera' && !(await files.requestCameraPermission())) {
        alert(ADD_LAB_ALERTS.cameraDenied.title, ADD_LAB_ALERTS.cameraDenied.message);
        return;
      }
      const picked = how === 'camera' ? await files.takePhoto() : how === 'photo' ? await files.pickPhoto() : await files.pickPdf();
      // A cancelled picker returns nothing, and any earlier report and its lines stay as they
      // were.
      if (!picked) return;
      // Attached before the scan starts, so the file survives an extraction that fails.
      setReport(picked);
      await runExtraction(picked);
    } catch (e) {
      console.warn('lab extraction failed', e);
      alert(ADD_LAB_ALERTS.scanFailed.title, ADD_LAB_ALERTS.scanFailed.message);
    } finally {
      // Runs on every way out, including the refused camera and the cancelled picker; otherwise
      // the form would ignore later presses.
      busy.current = false;
    }
  };

  /** The store path of the attached report, or null when none is attached or the upload failed. */
  const uploadReport = async (userId: string): Promise<{ path: string | null; failed: boolean }> => {
    // Having no report is not a failure, so the manual save shows no upload warning for it.
    if (!report) return { path: null, failed: false };
    try {
      // One extension feeds the form file name, the content type and the storage path, which keeps
      // the three in agreement.
      const extension = fileExtension(report.uri);
      const contentType = uploadContentType(extension);
      const form = new FormData();
      await files.appendToForm(form, report.uri, `report.${extension}`, contentType);
      const { data: path, error } = await labs.uploadLabReport(reportPath(userId, now(), extension), form);
      if (error) console.warn('lab report upload failed', error.message);
      return { path, failed: error !== null };
    } catch (e) {
      console.warn('lab report upload failed', e);
      return { path: null, failed: true };
    }
  };

  // Gives every draft the same report path and sends them as one batch, so a single error answers
  // for all of them.
  const insert = async (rows: LabRowDraft[], reportUrl: string | null) => {
    const values: Insert<'lab_results'>[] = rows.map((row) => ({ ...row, report_url: reportUrl }));
    return labs.insertLabResults(values);
  };

  const saveDetected = async () => {
    if (!profile || !lines || busy.current) return;
    // Drops what must not be stored before anything is sent. For three lines where one has no real
    // date and one is already in the history, it yields one row and skipped = 1. The form's date
    // and lab name are passed along with the lines.
    const plan = planDetectedSave(lines, { profile, history, formDate: testDate, formLabName: labName });
    // Leaves before the lock is taken, so the lines can be corrected and saved again.
    if ('alert' in plan) return alert(plan.alert.title, plan.alert.message);
    busy.current = true;
    setSaving(true);
    // Unlike the manual save, this ignores the failed flag: the rows are stored with a null
    // report_url and only a warning is logged.
    const { path } = await uploadReport(profile.id);
    const { error } = await insert(plan.rows, path);
    // The lock is released before the outcome is examined. After an error the lines are still on
    // screen and the save can be repeated.
    setSaving(false);
    busy.current = false;
    if (error) {
      // A recognised refusal is shown with its own reason. Anything else is logged in full, and
      // the patient sees the general connection message.
      const refusal = refusalReason(error.message);
      if (refusal) return alert(ADD_LAB_ALERTS.couldNotSave, refusal);
      console.warn('lab result save failed:', error.message);
      return alert(ADD_LAB_ALERTS.couldNotSave, CHECK_CONNECTION);
    }
    // The skip message must be seen before the form closes, so onSaved is handed to its OK button
    // instead of being called here.
    if (plan.skipped > 0) {
      const { title, message } = savedWithSkipsMessage(plan.rows.length, plan.skipped);
      return alert(title, message, [{ text: t('add.ok'), onPress: onSaved }]);
    }
    onSaved();
  };

  const save = async () => {
    if (!profile || valueText.trim() === '' || busy.current) return;
    // The plan has three outcomes: an error is shown beside its field, an alert (such as a
    // duplicate) opens a dialog, and otherwise there is a row to save.
    const plan = planManualSave({ testType, valueText, testDate, labName }, { profile, history });
    if ('error' in plan) return setManualError(plan);
    // Cleared before the alert check, so an old field message does not linger behind a duplicate
    // warning.
    setManualError(null);
    if ('alert' in plan) return alert(plan.alert.title, plan.alert.message);
    busy.current = true;
    setSaving(true);
    const { path, failed } = await uploadReport(profile.id);
    // The alert does not hold up the save; the row follows at once with report_url null.
    if (failed) alert(ADD_LAB_ALERTS.uploadFailed.title, ADD_LAB_ALERTS.uploadFailed.message);
    // Typed in by hand, it goes through the write queue: offline it is kept and sent later, once.
    const result = await queue.insertWithSync('lab_results', { ...plan.row, report_url: path });
    setSaving(false);
    busy.current = false;
    // The typed value is not cleared on an error, so the patient can press save again.
    if (result.error) {
      const refusal = refusalReason(result.error);
      if (refusal) return alert(ADD_LAB_ALERTS.couldNotSave, refusal);
      console.warn('lab result save failed:', result.error);
      return alert(ADD_LAB_ALERTS.couldNotSave, CHECK_CONNECTION);
    }
    // A queued row counts as saved, but the form closes only after OK, once the patient knows it
    // has not been sent yet.
    if (result.queued) return alert(ADD_LAB_ALERTS.savedOffline.title, ADD_LAB_ALERTS.savedOffline.message, [{ text: t('add.ok'), onPress: onSaved }]);
    onSaved();
  };

  // Lines are addressed by position, which holds because edits never reorder or remove them. A
  // null list stays null.
  const updateLine = (index: number, change: (line: DetectedLine) => DetectedLine) =>
    setLines((current) => current && current.map((line, i) => (i === index ? change(line) : line)));

  return (
    <Screen>
      <Text style={styles.heading} accessibilityRole="header" aria-level={2}>
        {t('add.heading')}
      </Text>
      <Text style={styles.muted}>{t('add.intro')}</Text>
      <View style={styles.pickers}>
        <Button label={t('add.camera')} variant="secondary" onPress={() => void choose('camera')} disabled={isBlocked} style={styles.picker} />
        <Button label={t('add.photo')} variant="secondary" onPress={() => void choose('photo')} disabled={isBlocked} style={styles.picker} />
        <Button label={t('add.pdf')} variant="secondary" onPress={() => void choose('pdf')} disabled={isBlocked} style={styles.picker} />
      </View>
      {isScanning ? (
        <View style={styles.scanning} accessibilityLiveRegion="polite">
          <ActivityIndicator color={colors.primary} />
          <Text style={styles.muted}>{t('add.reading')}</Text>
        </View>
      ) : null}
      {!isScanning && report && !lines ? <Text style={styles.attached}>{t('add.attached')}</Text> : null}
      {lines ? (
        <DetectedResultsCard
          lines={lines}
          isSaving={isSaving}
          onToggle={(i) => updateLine(i, (line) => ({ ...line, included: !line.included }))}
          onValue={(i, text) => updateLine(i, (line) => ({ ...line, valueText: text }))}
          onSave={() => void saveDetected()}
        />
      ) : null}
      <View style={styles.divider}>
        <View style={styles.rule} />
        <Text style={styles.muted}>{lines ? t('add.orAnother') : t('add.orOne')}</Text>
        <View style={styles.rule} />
      </View>
      <Text style={styles.label}>{t('add.testType')}</Text>
      <ChipRow contentStyle={styles.chips} testID="lab-test-types">
        {LAB_TEST_CATALOGUE.map((test) => (
          <Chip key={test.id} label={detectedLabel(test.id)} selected={test.id === testType} onPress={() => setTestType(test.id)} />
        ))}
      </ChipRow>
      <Field
        label={t('add.resultValue', { unit: entry.unit })}
        value={valueText}
        onChangeText={(text) => {
          setValueText(text);
          // An edit makes the last verdict stale, so the message goes at the first keystroke and
          // returns only if the next save is refused.
          setManualError(null);
        }}
        keyboardType="decimal-pad"
        placeholder="0"
        error={manualError?.field === 'value' ? manualError.error : null}
      />
      <Text style={styles.label}>{t('add.testDate')}</Text>
      <DatePicker
        value={testDate}
        onChange={(date) => {
          setTestDate(date);
          // Clears a value error too, since both fields share one error state.
          setManualError(null);
        }}
        placeholder={t('add.selectTestDate')}
        accessibilityLabel={t('add.testDate')}
        maxDate={latestTestDate(now(), profile?.timezone)}
      />
      {manualError?.field === 'date' ? (
        <Text style={styles.error} accessibilityRole="alert">
          {manualError.error}
        </Text>
      ) : null}
      <View style={styles.gap} />
      <Field label={t('add.labName')} value={labName} onChangeText={setLabName} placeholder={t('add.labNamePlaceholder')} />
      <View style={styles.actions}>
        <Button label={t('add.cancel')} variant="text" onPress={onCancel} style={styles.action} />
        <Button
          label={t('add.saveOne')}
          onPress={() => void save()}
          disabled={valueText.trim() === '' || isSaving}
          busy={isSaving}
          style={styles.action}
        />
      </View>
    </Screen>
  );
}

/**
 * flex: 1 gives the picker buttons equal widths, does the same for the two action buttons, and
 * stretches the divider's rules to fill the space beside its text.
 */
const styles = StyleSheet.create({
  heading: { fontSize: fontSize.title, fontWeight: fontWeight.bold, color: colors.text },
  muted: { fontSize: fontSize.small, color: colors.textMuted },
  pickers: { flexDirection: 'row', gap: spacing.sm, marginVertical: spacing.md },
  picker: { flex: 1 },
  scanning: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginBottom: spacing.md },
  attached: { fontSize: fontSize.small, color: colors.success, fontWeight: fontWeight.semibold, marginBottom: spacing.md },
  divider: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginVertical: spacing.md },
  rule: { flex: 1, height: 1, backgroundColor: colors.border },
  label: { fontSize: fontSize.small, fontWeight: fontWeight.semibold, color: colors.text, marginBottom: spacing.xs },
  error: { fontSize: fontSize.small, color: colors.danger, marginTop: spacing.xs },
  gap: { height: spacing.lg },
  chips: { gap: spacing.sm, paddingBottom: spacing.md, alignItems: 'center' },
  actions: { flexDirection: 'row', gap: spacing.md, marginTop: spacing.sm },
  action: { flex: 1 },
});
