import { t } from '../i18n';
import { type AlertButton } from './alertTypes';

export type PendingAlert = {
  id: number;
  title: string;
  message?: string;
  buttons: readonly AlertButton[];
};

export type AlertStore = {
  show: (title: string, message?: string, buttons?: readonly AlertButton[]) => number;
  /** The alert on screen, or null; the same object until the queue changes. */
  getCurrent: () => PendingAlert | null;
  /** Closes alert `id` and then runs the pressed button's handler; a press on an alert no longer shown is ignored. */
  press: (id: number, buttonIndex: number) => void;
  /** Back or Escape: acts as the cancel button when the alert has one, otherwise leaves it open. */
  dismiss: (id: number) => boolean;
  subscribe: (listener: () => void) => () => void;
};

/** The single "OK", in the app's language when the alert is shown. */
export const defaultAlertButtons = (): readonly AlertButton[] => [{ text: t('ui:ok') }];

/** No buttons would leave a dialog that cannot be closed, so an empty list means the single "OK". */
export function normalizeAlertButtons(buttons: readonly AlertButton[] | undefined): readonly AlertButton[] {
  return buttons && buttons.length > 0 ? buttons : defaultAlertButtons();
}

/** A queue of in-page alerts: shown one at a time, oldest first. */
export function createAlertStore(): AlertStore {
  let queue: readonly PendingAlert[] = [];
  let nextId = 1;
  const listeners = new Set<() => void>();

  const emit = () => {
    for (const listener of [...listeners]) listener();
  };

  const press = (id: number, buttonIndex: number) => {
    const current = queue[0];
    if (!current || current.id !== id) return;
    const button = current.buttons[buttonIndex];
    if (!button) return;
    queue = queue.slice(1);
    emit();
    button.onPress?.();
  };

  return {
    show(title, message, buttons) {
      const id = nextId++;
      queue = [...queue, { id, title, message, buttons: normalizeAlertButtons(buttons) }];
      emit();
      return id;
    },
    getCurrent() {
      return queue[0] ?? null;
    },
    press,
    dismiss(id) {
      const current = queue[0];
      if (!current || current.id !== id) return false;
      const cancelIndex = current.buttons.findIndex((button) => button.style === 'cancel');
      if (cancelIndex < 0) return false;
      press(id, cancelIndex);
      return true;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/** The app's one in-page alert queue, fed by `showAlert` on the web and drawn by `AlertHost`. */
export const alertStore = createAlertStore();
