// What the meal, vitals and activity entry screens share: reading the entry being edited (with a
// retry), the busy flags, the outcome of a save (refused: an alert, the input kept; queued: "Saved
// offline"; then the screen closes) and the delete with its confirmation.
import { useRouter } from 'expo-router';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import { useWriteQueue, type Found, type LogTable, type WriteResult } from '@/data';
import { showAlert } from '@/ui';

import { closeScreen } from './closeScreen';
import { CHECK_CONNECTION } from '@/core';

export type EntryMessages = {
  saveFailedTitle: string;
  savedOfflineTitle: string;
  savedOfflineMessage: string;
  deleteTitle: string;
  deleteMessage: string;
};

type Options<Row> = {
  table: LogTable;
  /** The entry being edited, or null for a new one. */
  editId: string | null;
  read: (id: string) => Promise<Found<Row>>;
  /** Fills the form from the stored entry. */
  onLoaded: (row: Row) => void;
  messages: EntryMessages;
  saveFailedMessage: () => string;
};

export function useLogEntry<Row>({ table, editId, read, onLoaded, messages, saveFailedMessage }: Options<Row>) {
  const router = useRouter();
  const writes = useWriteQueue();
  const [isLoading, setLoading] = useState(editId !== null);
  const [loadError, setLoadError] = useState<string | null>(null);
  const [loadAttempt, setLoadAttempt] = useState(0);
  const [isSaving, setSaving] = useState(false);
  const [isDeleting, setDeleting] = useState(false);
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

  /** Runs the screen's write and reports its outcome; the screen checks its own input first. */
  const submit = async (write: () => Promise<WriteResult>) => {
    setSaving(true);
    const result = await write();
    setSaving(false);
    if (result.error) {
      console.warn('entry save refused:', result.error);
      showAlert(messages.saveFailedTitle, saveFailedMessage());
      return;
    }
    if (result.queued) showAlert(messages.savedOfflineTitle, messages.savedOfflineMessage);
    closeScreen(router);
  };

  const confirmDelete = () => {
    if (!editId) return;
    showAlert(messages.deleteTitle, messages.deleteMessage, [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Delete',
        style: 'destructive',
        onPress: async () => {
          setDeleting(true);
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

  return { writes, isLoading, loadError, retryLoad, isSaving, isDeleting, submit, confirmDelete, close: () => closeScreen(router) };
}
