import { useFocusEffect } from 'expo-router';
import { useCallback } from 'react';
import { BackHandler } from 'react-native';

/**
 * Android's back button does nothing while the calling screen is in front: for a screen the patient
 * must leave through its own buttons (the treat-a-low screen, whose header has no back control and
 * whose swipe-back is off). Every other screen keeps the navigator's own handling, which goes back
 * as the header does. Listeners run newest first, so this one, added when the screen gains focus,
 * answers before the navigator's; it is removed when the screen loses focus or closes.
 */
export function useHardwareBackBlocked(): void {
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
      return () => subscription.remove();
    }, []),
  );
}
