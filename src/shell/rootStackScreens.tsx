import { Stack } from 'expo-router';

import { textSize, useT } from '../ui/firstScreen';

// Header titles follow the text-size setting on the web too.
const HEADER_TITLE_STYLE = { fontSize: textSize(17) };

// Presentation of every stand-alone screen of the root stack (titles are keys of shell:headers). Groups manage their own headers.
const MODAL_LOG_SCREENS = [
  { name: 'log-glucose', title: 'logGlucose' },
  { name: 'log-meal', title: 'logMeal' },
  { name: 'log-medication', title: 'logMedication' },
  { name: 'log-vitals', title: 'logVitals' },
  { name: 'log-activity', title: 'logActivity' },
] as const;

const PUSHED_SCREENS = [
  { name: 'report', title: 'report' },
  { name: 'history', title: 'history' },
  { name: 'medications', title: 'medications' },
  { name: 'appointments', title: 'appointments' },
  { name: 'lab-detail/[id]', title: 'labDetail' },
] as const;

/** The root stack: no headers unless a screen has one; log screens are modal; the low-glucose screen cannot be swiped or backed out of. */
export function RootStack() {
  const { t } = useT('shell');
  return (
    <Stack screenOptions={{ headerShown: false, headerTitleStyle: HEADER_TITLE_STYLE }}>
      <Stack.Screen name="(auth)" />
      <Stack.Screen name="onboarding" />
      {/* Its title names the way back from a pushed screen ("Home, back"), not the group's folder. */}
      <Stack.Screen name="(tabs)" options={{ title: t('headers.home') }} />
      {MODAL_LOG_SCREENS.map(({ name, title }) => (
        <Stack.Screen key={name} name={name} options={{ presentation: 'modal', headerShown: true, title: t(`headers.${title}`) }} />
      ))}
      <Stack.Screen
        name="hypo"
        options={{
          headerShown: true,
          title: t('headers.hypo'),
          headerBackVisible: false,
          headerLeft: () => null,
          gestureEnabled: false,
        }}
      />
      {PUSHED_SCREENS.map(({ name, title }) => (
        <Stack.Screen key={name} name={name} options={{ headerShown: true, title: t(`headers.${title}`) }} />
      ))}
    </Stack>
  );
}
