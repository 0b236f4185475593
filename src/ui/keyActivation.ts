import { Platform } from 'react-native';

/** Roles of the primitives' pressable controls. */
export type ActivationRole = 'button' | 'link' | 'radio' | 'checkbox' | 'switch' | 'tab';

/** The part of a web key event the handler reads. */
type KeyEventLike = { nativeEvent?: { key?: string }; key?: string; preventDefault(): void };

/**
 * Which keys the web build must turn into a press itself. react-native-web presses a control on Enter for every role
 * and on Space for buttons only, and leaves Enter on a `link` to the browser, which does nothing without an address.
 * Checkboxes, radios, switches and tabs take Space as well; links take both.
 */
export function keysToHandle(role: ActivationRole): readonly string[] {
  if (role === 'link') return ['Enter', ' '];
  if (role === 'button') return [];
  return [' '];
}

/** Props for a web pressable so that Enter and Space press it like a tap; nothing on native, where the system handles keys. */
export function keyActivation(role: ActivationRole, onPress: () => void, disabled = false, os: string = Platform.OS): { onKeyDown?: (event: KeyEventLike) => void } {
  const keys = keysToHandle(role);
  if (os !== 'web' || keys.length === 0) return {};
  return {
    onKeyDown: (event) => {
      const key = event.nativeEvent?.key ?? event.key;
      if (disabled || key === undefined || !keys.includes(key)) return;
      // Space would otherwise scroll the page.
      event.preventDefault();
      onPress();
    },
  };
}
