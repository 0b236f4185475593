/*
 * Passes alerts to React Native's own dialog, filling in default buttons first.
 */
import { Alert } from 'react-native';

import { normalizeAlertButtons } from './alertStore';
import { type AlertButton, type ShowAlert } from './alertTypes';

/** Native: the system alert. */
export const showAlert = ((title: string, message?: string, buttons?: readonly AlertButton[]) => {
  // Copies each button, so the shared default list itself is not handed out.
  Alert.alert(title, message, normalizeAlertButtons(buttons).map((button) => ({ ...button })));
}) satisfies ShowAlert;
