// The cache reads a stale window again when the app returns to the foreground and when the connection
// comes back, as the network port tells of them; a fresh one is not read again.
import type { Session } from '@supabase/supabase-js';
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createDataServices, type AuthState, type DataServices } from '@/data';
import { aGlucoseLog, aUserProfile, noBackend, renderWithData } from '@/testing';
import { fakeNetwork, memoryStorage } from '@/testing/fakes';

import { useGlucoseData } from './hooks';

const profile = aUserProfile();
const session: AuthState = { session: {} as Session, profile, setProfile: () => undefined, loading: false, isAuthenticated: true };

function Probe() {
  const { logs } = useGlucoseData(7);
  return <Text>{`${logs.length} readings`}</Text>;
}

it('reads a stale window again on the return to the foreground and on a regained connection, a fresh one not', async () => {
  const network = fakeNetwork(true);
  const base = createDataServices({ client: noBackend, storage: memoryStorage(), network });
  const reads: number[] = [];
  const services: DataServices = {
    ...base,
    reads: {
      ...base.reads,
      logWindow: async () => {
        reads.push(Date.now());
        return { data: Array.from({ length: reads.length }, () => aGlucoseLog()) as never[], error: null };
      },
    },
  };
  renderWithData(<Probe />, { services, session });
  expect(await screen.findByText('1 readings')).toBeTruthy();

  // Within the half minute a read stays fresh, neither event reads again.
  await act(async () => network.foreground());
  expect(reads).toHaveLength(1);

  const now = Date.now();
  const later = jest.spyOn(Date, 'now').mockReturnValue(now + 31_000);
  await act(async () => network.foreground());
  expect(await screen.findByText('2 readings')).toBeTruthy();

  later.mockReturnValue(now + 62_000);
  await act(async () => network.set(false));
  expect(reads).toHaveLength(2);
  await act(async () => network.set(true));
  expect(await screen.findByText('3 readings')).toBeTruthy();
  later.mockRestore();
});
