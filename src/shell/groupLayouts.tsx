import { Stack } from 'expo-router';

/** The sign-in group: a stack without headers. */
export function AuthLayout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}

/** The onboarding group: a stack without headers. */
export function OnboardingLayout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
