// What the entry screens share: reading the entry being edited (with a retry), the busy flags, the
// outcome of a save (refused: an alert, the input kept; queued: "Saved offline"; then the screen
// closes, unless the screen takes over) and the delete with its confirmation.
import { useRouter } from 'expo-router';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import { CHECK_CONNECTION } from '@/core';
import { useWriteQueue, type LogTable, type Result, type WriteResult } from '@/data';
import { t } from '@/i18n';
import { showAlert } from '@/ui';

import { closeScreen } from './closeScreen';
import { useDiscardPrompt } from './useDiscardPrompt';

export type EntryMessages = {
  saveFailedTitle: string;
  /** Said when a save is queued; a screen whose `afterSave` says what happened may have none. */
  savedOfflineTitle?: string;
  savedOfflineMessage?: string;
  deleteTitle: string;
  deleteMessage: string;
};

type Options<Row> = {
  table: LogTable;
  /** The entry being edited, or null for a new one. */
  editId: string | null;
  read: (id: string) => Promise<Result<Row>>;
  /** Fills the form from the stored entry. */
  onLoaded: (row: Row) => void;
  messages: EntryMessages;
  saveFailedMessage: (error: string) => string;
  /** The form's values: leaving while they differ from the loaded (or new) entry asks first. */
  draft: unknown;
  /** The form stays in use when the entry cannot be read, so leaving it still asks first. */
  isEditableWithoutEntry?: boolean;
};

/** What a save does once written, in place of closing the screen; the hook has let the screen go by then. */
type AfterSave = (result: WriteResult) => void | Promise<void>;

/** A read that answers the row or nothing, as a `Result` the hook can report. */
export function foundOrMissing<Row>(row: Row | null, message: string): Result<Row> {
  return row ? { data: row, error: null } : { data: null, error: { message, code: 'not_found' } };
}

export function useLogEntry<Row>({ table, editId, read, onLoaded, messages, saveFailedMessage, draft, isEditableWithoutEntry = false }: Options<Row>) {
  const router = useRouter();
  const writes = useWriteQueue();
  const [isLoading, setLoading] = useState(editId !== null);
  const [loadError, setLoadError] = useState<string | null>(null);
  const [loadAttempt, setLoadAttempt] = useState(0);
  const [isSaving, setSaving] = useState(false);
  const [isDeleting, setDeleting] = useState(false);
  const { allowLeave } = useDiscardPrompt(draft, !isLoading && (loadError === null || isEditableWithoutEntry));
  // A second tap lands before the re-render that disables the button.
  const isBusy = useRef(false);
  // The latest form setter, without reading the entry again on every render.
  const fill = useRef(onLoaded);
  useLayoutEffect(() => {
    fill.current = onLoaded;
  });

  useEffect(() => {
    if (!editId) return;
    let isCurrent = true;
    void read(editId).then((found) => {
      if (!isCurrent) return;
      setLoading(false);
      if (found.error) {
        console.warn('entry read failed:', found.error.message);
        // A row gone is a fact the patient can act on; any other failure is the connection's.
        setLoadError(found.error.code === 'not_found' ? found.error.message : CHECK_CONNECTION);
      }
      else fill.current(found.data);
    });
    return () => {
      isCurrent = false;
    };
  }, [editId, read, loadAttempt]);

  /** Runs `task` with the busy flag up, one at a time: a second call while one runs does nothing. */
  const whileSaving = async (task: () => Promise<void>) => {
    if (isBusy.current) return;
    isBusy.current = true;
    setSaving(true);
    try {
      await task();
    } finally {
      isBusy.current = false;
      setSaving(false);
    }
  };

  /**
   * Runs the screen's write and reports its outcome; the screen checks its own input first.
   * `afterSave` replaces the "Saved offline" notice and the close.
   */
  const submit = (write: () => Promise<WriteResult>, afterSave?: AfterSave) =>
    whileSaving(async () => {
      const result = await write();
      if (result.error) {
        setSaving(false);
        // The detail goes to the log; the screen says only what the patient can act on.
        console.warn('entry save refused:', result.error);
        showAlert(messages.saveFailedTitle, saveFailedMessage(result.error));
        return;
      }
      allowLeave();
      if (afterSave) return afterSave(result);
      setSaving(false);
      if (result.queued && messages.savedOfflineTitle) showAlert(messages.savedOfflineTitle, messages.savedOfflineMessage);
      closeScreen(router);
    });

  const confirmDelete = () => {
    if (!editId) return;
    showAlert(messages.deleteTitle, messages.deleteMessage, [
      { text: t('logging:cancel'), style: 'cancel' },
      {
        text: t('logging:delete'),
        style: 'destructive',
        onPress: async () => {
          setDeleting(true);
          allowLeave();
          await writes.deleteWithSync(table, editId);
          setDeleting(false);
          closeScreen(router);
        },
      },
    ]);
  };

  const retryLoad = () => {
    setLoadError(null);
    setLoading(true);
    setLoadAttempt((n) => n + 1);
  };

  return {
    writes,
    isLoading,
    loadError,
    retryLoad,
    isSaving,
    /** True from a save's start to its end, before the re-render that shows `isSaving`. */
    isSaveRunning: () => isBusy.current,
    isDeleting,
    submit,
    whileSaving,
    allowLeave,
    confirmDelete,
    close: () => closeScreen(router),
  };
}
