import { alertStore } from './alertStore';
import { type AlertButton, type ShowAlert } from './alertTypes';

/** Web: the browser has no system alert with buttons, so alerts queue for the in-page `AlertHost`. */
export const showAlert = ((title: string, message?: string, buttons?: readonly AlertButton[]) => {
  alertStore.show(title, message, buttons);
}) satisfies ShowAlert;
