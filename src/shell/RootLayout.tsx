import { Stack } from 'expo-router';

/** Temporary root: the full shell (session, gate, splash) replaces this. */
export function RootLayout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
