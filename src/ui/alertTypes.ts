export type AlertButtonStyle = 'default' | 'cancel' | 'destructive';

export type AlertButton = {
  text: string;
  style?: AlertButtonStyle;
  onPress?: () => void;
};

/** Shows a dialog with a title, an optional message and its buttons; a button press closes it, then runs the button's handler. */
export type ShowAlert = (title: string, message?: string, buttons?: readonly AlertButton[]) => void;
