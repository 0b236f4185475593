import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { Medication, MedicationChangeRequest } from '@/data';
import { Button, Card, colors, fontSize, fontWeight, spacing } from '@/ui';

import { MedicationEditorCard } from './MedicationEditorCard';
import { existingMedication, medicationDetail, proposalTitle, sinceText, type EditorFields } from './medicationRules';

export const NEW_CARD = 'new';

export type EditorState = { id: string; fields: EditorFields; dosePlaceholder: string; error: string | null };

export type MedicationsViewProps = {
  isLoading: boolean;
  loadError: string | null;
  actionError: string | null;
  medications: readonly Medication[];
  requests: readonly MedicationChangeRequest[];
  /** Names of the doctors whose proposals are shown, by id; a proposal from a doctor not named here shows no sender. */
  doctorNames: Readonly<Record<string, string>>;
  busyId: string | null;
  editor: EditorState | null;
  onRetry: () => void;
  onAccept: (request: MedicationChangeRequest) => void;
  onDecline: (request: MedicationChangeRequest) => void;
  onEdit: (medication: Medication) => void;
  onRemove: (medication: Medication) => void;
  onAdd: () => void;
  onEditorChange: (fields: EditorFields) => void;
  onEditorCancel: () => void;
  onEditorSave: () => void;
  onLogDose: () => void;
};

/** The regimen, the doctor's proposals and the editor, drawn from props alone. */
export function MedicationsView(props: MedicationsViewProps) {
  const { isLoading, loadError, actionError, medications, requests, busyId, editor } = props;
  if (isLoading) {
    return (
      <View style={styles.center}>
        <ActivityIndicator color={colors.primary} accessibilityLabel="Loading medications" />
      </View>
    );
  }
  const renderEditor = (id: string) =>
    editor && editor.id === id ? (
      <MedicationEditorCard
        key={`editor-${id}`}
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
          <Text style={styles.error}>Could not load your medications. {loadError}</Text>
          <Button label="Try again" variant="secondary" onPress={props.onRetry} />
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
            From your doctor
          </Text>
          <Text style={styles.line}>Review and confirm these proposed changes.</Text>
          {requests.map((request) => {
            const isBusy = busyId === request.id;
            const title = proposalTitle(request, existingMedication(request, medications));
            return (
              <Card key={request.id} style={styles.card} testID={`proposal-${request.id}`}>
                <Text style={styles.name}>{title}</Text>
                {request.doctor_id && props.doctorNames[request.doctor_id] ? (
                  <Text style={styles.detail}>{`From ${props.doctorNames[request.doctor_id]}`}</Text>
                ) : null}
                {request.proposed_schedule ? <Text style={styles.detail}>{request.proposed_schedule}</Text> : null}
                {request.reason ? <Text style={styles.reason}>“{request.reason}”</Text> : null}
                <View style={styles.actions}>
                  <Button label="Decline" variant="secondary" disabled={isBusy} onPress={() => props.onDecline(request)} accessibilityLabel={`Decline: ${title}`} />
                  <Button label="Accept" busy={isBusy} onPress={() => props.onAccept(request)} accessibilityLabel={`Accept: ${title}`} />
                </View>
              </Card>
            );
          })}
        </View>
      ) : null}

      <View style={styles.section}>
        <Text style={styles.title} accessibilityRole="header" aria-level={2}>
          Current medications
        </Text>
        <Text style={styles.line}>This is what your doctor sees as your regimen.</Text>
        {medications.length === 0 ? <Text style={styles.empty}>No current medications.</Text> : null}
        {medications.map((med) => {
          const editorCard = renderEditor(med.id);
          if (editorCard) return editorCard;
          const since = sinceText(med.start_date);
          return (
            <Card key={med.id} style={styles.card} testID={`medication-${med.id}`}>
              <Text style={styles.name}>{med.medication_name}</Text>
              {med.strength ? <Text style={styles.detail}>{med.strength}</Text> : null}
              <Text style={styles.detail}>{medicationDetail(med)}</Text>
              {since ? <Text style={styles.detail}>{since}</Text> : null}
              <View style={styles.actions}>
                {med.prescribed_by ? null : (
                  <Button label="Edit" variant="secondary" onPress={() => props.onEdit(med)} accessibilityLabel={`Edit ${med.medication_name}`} />
                )}
                <Button
                  label="Remove"
                  variant="danger"
                  disabled={busyId === med.id}
                  onPress={() => props.onRemove(med)}
                  accessibilityLabel={`Remove ${med.medication_name}`}
                />
              </View>
            </Card>
          );
        })}
      </View>

      <View style={styles.section}>
        <Text style={styles.title} accessibilityRole="header" aria-level={2}>
          Add a medication
        </Text>
        {renderEditor(NEW_CARD) ?? <Button label="+ Add a medication" variant="secondary" onPress={props.onAdd} />}
      </View>

      <Button label="Log a dose" onPress={props.onLogDose} />
    </View>
  );
}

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
