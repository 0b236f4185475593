import { Stack } from 'expo-router';

import { textSize } from '../ui';

// Header titles follow the text-size setting on the web too.
const HEADER_TITLE_STYLE = { fontSize: textSize(17) };

// Presentation of every stand-alone screen of the root stack. Groups manage their own headers.
const MODAL_LOG_SCREENS = [
  { name: 'log-glucose', title: 'Log Glucose' },
  { name: 'log-meal', title: 'Log Meal' },
  { name: 'log-medication', title: 'Log Medication' },
  { name: 'log-vitals', title: 'Log Vitals' },
  { name: 'log-activity', title: 'Log Activity' },
] as const;

const PUSHED_SCREENS = [
  { name: 'report', title: 'Doctor Report' },
  { name: 'history', title: 'History' },
  { name: 'medications', title: 'Medications' },
  { name: 'appointments', title: 'Appointments' },
  { name: 'lab-detail/[id]', title: 'Lab Result' },
] as const;

/** The root stack: no headers unless a screen has one; log screens are modal; the low-glucose screen cannot be swiped or backed out of. */
export function RootStack() {
  return (
    <Stack screenOptions={{ headerShown: false, headerTitleStyle: HEADER_TITLE_STYLE }}>
      <Stack.Screen name="(auth)" />
      <Stack.Screen name="onboarding" />
      {/* Its title names the way back from a pushed screen ("Home, back"), not the group's folder. */}
      <Stack.Screen name="(tabs)" options={{ title: 'Home' }} />
      {MODAL_LOG_SCREENS.map(({ name, title }) => (
        <Stack.Screen key={name} name={name} options={{ presentation: 'modal', headerShown: true, title }} />
      ))}
      <Stack.Screen
        name="hypo"
        options={{
          headerShown: true,
          title: 'Treat a low',
          headerBackVisible: false,
          headerLeft: () => null,
          gestureEnabled: false,
        }}
      />
      {PUSHED_SCREENS.map(({ name, title }) => (
        <Stack.Screen key={name} name={name} options={{ headerShown: true, title }} />
      ))}
    </Stack>
  );
}
