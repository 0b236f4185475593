/*
 * Draws the medications list from top to bottom: error banners, the doctor's proposals, the
 * current medications, the add section and the button for logging a dose. It holds no state of its
 * own, so each tap goes out through a callback and comes back as changed props. Two ids steer the
 * cards: editor.id decides where the editor appears, and busyId decides which card shows a write
 * in progress. Both are compared with medication ids and NEW_CARD, and busyId with request ids as
 * well.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { Medication, MedicationChangeRequest } from '@/data';
import { Button, Card, colors, fontSize, fontWeight, spacing, useT } from '@/ui';

import { MedicationEditorCard } from './MedicationEditorCard';
import { existingMedication, medicationDetail, proposalTitle, sinceText, type EditorFields } from './medicationRules';
import { scheduleLabel } from './scheduleRules';

/**
 * Stands in for a medication id while a medication is being added, so no real medication may have
 * this id.
 */
export const NEW_CARD = 'new';

/**
 * The id is a medication id or NEW_CARD. The fields are what the patient has typed so far, and
 * error is shown inside the card.
 */
export type EditorState = { id: string; fields: EditorFields; dosePlaceholder: string; error: string | null };

/**
 * The lists are readonly because the view only reads them; changes are asked for through the
 * callbacks.
 */
export type MedicationsViewProps = {
  isLoading: boolean;
  /**
   * Only a reason, which is placed into the list.loadFailed sentence. The banner comes with a
   * retry button.
   */
  loadError: string | null;
  /**
   * A finished sentence, shown as it stands and without a retry button.
   */
  actionError: string | null;
  medications: readonly Medication[];
  requests: readonly MedicationChangeRequest[];
  /** Names of the doctors whose proposals are shown, by id; a proposal from a doctor not named here shows no sender. */
  doctorNames: Readonly<Record<string, string>>;
  /**
   * One id at a time, so a write on one card leaves the buttons of the others usable.
   */
  busyId: string | null;
  editor: EditorState | null;
  onRetry: () => void;
  onAccept: (request: MedicationChangeRequest) => void;
  onDecline: (request: MedicationChangeRequest) => void;
  onEdit: (medication: Medication) => void;
  onRemove: (medication: Medication) => void;
  onAdd: () => void;
  /**
   * Receives the complete set of fields, not just the one that changed, because the caller
   * replaces editor.fields with it.
   */
  onEditorChange: (fields: EditorFields) => void;
  onEditorCancel: () => void;
  onEditorSave: () => void;
  onLogDose: () => void;
};

/** The regimen, the doctor's proposals and the editor, drawn from props alone. */
export function MedicationsView(props: MedicationsViewProps) {
  const { isLoading, loadError, actionError, medications, requests, busyId, editor } = props;
  const { t } = useT('medications');
  // Loading replaces the whole view, an open editor included. What was typed survives because it
  // is kept by the caller and comes back through the editor prop.
  if (isLoading) {
    return (
      <View style={styles.center}>
        <ActivityIndicator color={colors.primary} accessibilityLabel={t('list.loading')} />
      </View>
    );
  }
  // Gives the editor card for the id that is being edited and null for every other id. Callers use
  // the null to fall back to their normal content: with editor.id 'new', each medication draws its
  // card and only the add section shows the editor. The key is needed because the card can be
  // returned straight from the medications map.
  const renderEditor = (id: string) =>
    editor && editor.id === id ? (
      <MedicationEditorCard
        key={'editor-' + id}
        fields={editor.fields}
        onChange={props.onEditorChange}
        dosePlaceholder={editor.dosePlaceholder}
        saveLabel={id === NEW_CARD ? 'Add' : 'Save'}
        isBusy={busyId === id}
        error={editor.error}
        onCancel={props.onEditorCancel}
        onSave={props.onEditorSave}
      />
    ) : null;

  return (
    <View>
      {loadError ? (
        <View style={styles.banner} accessibilityRole="alert">
          <Text style={styles.error}>{t('list.loadFailed', { reason: loadError })}</Text>
          <Button label={t('retry', { ns: 'common' })} variant="secondary" onPress={props.onRetry} />
        </View>
      ) : null}
      {actionError ? (
        <Text style={[styles.error, styles.banner]} accessibilityRole="alert">
          {actionError}
        </Text>
      ) : null}
      {requests.length > 0 ? (
        <View style={styles.section}>
          <Text style={styles.title} accessibilityRole="header" aria-level={2}>
            {t('list.fromDoctor')}
          </Text>
          <Text style={styles.line}>{t('list.reviewChanges')}</Text>
          {requests.map((request) => {
            // While the answer is being written, Decline is disabled and Accept shows its busy
            // state.
            const isBusy = busyId === request.id;
            // The title is worked out against the medication the proposal refers to, if one is
            // found. It also goes into the accessibility labels, since several proposals would
            // otherwise have buttons that sound alike.
            const title = proposalTitle(request, existingMedication(request, medications));
            return (
              <Card key={request.id} style={styles.card} testID={'proposal-' + request.id}>
                <Text style={styles.name}>{title}</Text>
                {request.doctor_id && props.doctorNames[request.doctor_id] ? (
                  <Text style={styles.detail}>{t('list.from', { name: props.doctorNames[request.doctor_id] ?? '' })}</Text>
                ) : null}
                {request.proposed_schedule ? <Text style={styles.detail}>{scheduleLabel(request.proposed_schedule)}</Text> : null}
                {request.reason ? <Text style={styles.reason}>“{request.reason}”</Text> : null}
                <View style={styles.actions}>
                  <Button label={t('list.decline')} variant="secondary" disabled={isBusy} onPress={() => props.onDecline(request)} accessibilityLabel={t('list.declineLabel', { title })} />
                  <Button label={t('list.accept')} busy={isBusy} onPress={() => props.onAccept(request)} accessibilityLabel={t('list.acceptLabel', { title })} />
                </View>
              </Card>
            );
          })}
        </View>
      ) : null}

      <View style={styles.section}>
        <Text style={styles.title} accessibilityRole="header" aria-level={2}>
          {t('list.current')}
        </Text>
        <Text style={styles.line}>{t('list.currentLine')}</Text>
        {medications.length === 0 ? <Text style={styles.empty}>{t('list.empty')}</Text> : null}
        {medications.map((med) => {
          // The editor takes the place of the medication's card in the list, so its Edit and
          // Remove buttons are gone until the editor closes.
          const editorCard = renderEditor(med.id);
          if (editorCard) return editorCard;
          // Left out of the card when it comes back empty.
          const since = sinceText(med.start_date);
          // A medication with prescribed_by set has no Edit button but can still be removed.
          // Remove is disabled while a write for this same medication is running, which prevents a
          // second stop from a repeated tap.
          return (
            <Card key={med.id} style={styles.card} testID={'medication-' + med.id}>
              <Text style={styles.name}>{med.medication_name}</Text>
              {med.strength ? <Text style={styles.detail}>{med.strength}</Text> : null}
              <Text style={styles.detail}>{medicationDetail(med)}</Text>
              {since ? <Text style={styles.detail}>{since}</Text> : null}
              <View style={styles.actions}>
                {med.prescribed_by ? null : (
                  <Button label={t('list.edit')} variant="secondary" onPress={() => props.onEdit(med)} accessibilityLabel={t('list.editLabel', { name: med.medication_name })} />
                )}
                <Button
                  label={t('list.remove')}
                  variant="danger"
                  disabled={busyId === med.id}
                  onPress={() => props.onRemove(med)}
                  accessibilityLabel={t('list.removeLabel', { name: med.medication_name })}
                />
              </View>
            </Card>
          );
        })}
      </View>

      <View style={styles.section}>
        <Text style={styles.title} accessibilityRole="header" aria-level={2}>
          {t('list.addTitle')}
        </Text>
        {renderEditor(NEW_CARD) ?? <Button label={t('list.addButton')} variant="secondary" onPress={props.onAdd} />}
      </View>

      <Button label={t('list.logDose')} onPress={props.onLogDose} />
    </View>
  );
}

/**
 * Proposals and current medications share the card, name, detail and actions styles, so a change
 * to one of these shows in both sections. The banner style is used on a View for load errors and
 * directly on a Text for action errors.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  section: { marginBottom: spacing.xl },
  title: { fontSize: fontSize.title, fontWeight: fontWeight.bold, color: colors.text },
  line: { fontSize: fontSize.small, color: colors.textMuted, marginBottom: spacing.md },
  empty: { fontSize: fontSize.body, color: colors.textMuted, marginBottom: spacing.md },
  card: { marginBottom: spacing.md, gap: spacing.xs },
  name: { fontSize: fontSize.body, fontWeight: fontWeight.semibold, color: colors.text },
  detail: { fontSize: fontSize.small, color: colors.textMuted },
  reason: { fontSize: fontSize.small, fontStyle: 'italic', color: colors.text },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: spacing.sm, marginTop: spacing.sm },
  banner: { marginBottom: spacing.md, gap: spacing.sm },
  error: { color: colors.danger, fontSize: fontSize.small },
});
