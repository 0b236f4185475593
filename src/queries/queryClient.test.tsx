// The cache reads a window again when the app returns to the foreground and when the connection comes
// back, as the network port tells of them.
import type { Session } from '@supabase/supabase-js';
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createDataServices, type AuthState, type DataServices } from '@/data';
import { aGlucoseLog, aUserProfile, noBackend, renderWithData } from '@/testing';
import { fakeNetwork, memoryStorage } from '@/testing/fakes';

import { useGlucoseData } from './hooks';

const profile = aUserProfile();
const session: AuthState = { session: {} as Session, profile, setProfile: () => undefined, loading: false, isAuthenticated: true };

/**
 * Shows only the number of rows, which the fake read below ties to the number of reads made.
 */
function Probe() {
  const { logs } = useGlucoseData(7);
  return <Text>{`${logs.length} readings`}</Text>;
}

it('reads a window again on the return to the foreground and on a regained connection, not on going offline', async () => {
  const network = fakeNetwork(true);
  const base = createDataServices({ client: noBackend, storage: memoryStorage(), network });
  const reads: number[] = [];
  const services: DataServices = {
    ...base,
    reads: {
      ...base.reads,
      // The nth read answers n rows, so "2 readings" on the screen means the second read's answer
      // has arrived there.
      logWindow: async () => {
        reads.push(Date.now());
        return { data: Array.from({ length: reads.length }, () => aGlucoseLog()) as never[], error: null };
      },
    },
  };
  renderWithData(<Probe />, { services, session });
  expect(await screen.findByText('1 readings')).toBeTruthy();

  // The port's signal becomes a blur and a focus, and the focus makes the mounted query read
  // again.
  await act(async () => network.foreground());
  expect(await screen.findByText('2 readings')).toBeTruthy();
  // The count is checked on `reads` itself, since an extra read might not have reached the screen
  // yet.
  await act(async () => network.set(false));
  expect(reads).toHaveLength(2);
  // Only the change back to a connection triggers the third read; `refetchOnReconnect` is what
  // allows it under `networkMode: 'always'`.
  await act(async () => network.set(true));
  expect(await screen.findByText('3 readings')).toBeTruthy();
});
