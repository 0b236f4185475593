import { RootStack } from './rootStackScreens';

/** Temporary root: the full shell (session, gate, splash) replaces this. */
export function RootLayout() {
  return <RootStack />;
}
