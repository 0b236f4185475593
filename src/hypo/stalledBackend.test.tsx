// A connection the phone reports as up but that never answers: the low-glucose
// hand-over and the recheck reminder still go ahead, each backend request ending
// at the client's time limit (shortened here; 15 s in the app).
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { createBackendClient, type BackendClient } from '@/data/backendClient';
import { createDataServices } from '@/data';
import { LogGlucoseScreen } from '@/logging/LogGlucoseScreen';
import { fakeNotifications } from '@/reminders/testing/fakeNotifications';
import { aUserProfile, fakeNetwork, memoryStorage, renderWithData, signedInAs } from '@/testing';
import { mockRouter, resetRouter, setRouteParams } from '@/testing/router';

import { HypoScreen } from './HypoScreen';
import { HYPO_RECHECK_ID } from '@/reminders';

jest.mock('expo-router', () => jest.requireActual('@/testing/router').routerModule);

const LIMIT_MS = 150;
const profile = aUserProfile();
const session = signedInAs(profile);

function stalledServices() {
  const requests: string[] = [];
  // Never answers, and ignores its signal, as a stalled connection can.
  const stalled = (input: string | URL | Request, init?: RequestInit) => {
    requests.push(`${init?.method ?? 'GET'} ${new URL(String(input instanceof Request ? input.url : input)).pathname}`);
    return new Promise<Response>(() => undefined);
  };
  const client: BackendClient = createBackendClient({ url: 'http://127.0.0.1:9', anonKey: 'anon', storage: memoryStorage(), fetch: stalled, timeoutMs: LIMIT_MS });
  const services = createDataServices({ client, storage: memoryStorage(), network: fakeNetwork(true) });
  return { services, requests };
}

beforeEach(() => {
  resetRouter();
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('a stalled backend', () => {
  it('a low reading is queued and opens the protocol once its requests time out', async () => {
    const { services, requests } = stalledServices();
    renderWithData(<LogGlucoseScreen />, { services, session });
    fireEvent.changeText(screen.getByTestId('glucose-input'), '58');
    const started = Date.now();
    await act(async () => {
      fireEvent.press(screen.getByTestId('glucose-save'));
    });
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith({ pathname: '/hypo', params: { glucose: '58' } }), { timeout: 20 * LIMIT_MS });
    // The reading's write waits at most one limit; without a stored reading no event is written.
    const writes = requests.filter((r) => !r.startsWith('GET'));
    expect(writes).toEqual(['POST /rest/v1/glucose_logs']);
    expect(Date.now() - started).toBeLessThan(writes.length * LIMIT_MS + 1500);
    expect(await services.writeQueue.getQueueLength()).toBe(1);
  });

  it('with an event from the home banner, "I have taken" schedules the recheck reminder within one limit', async () => {
    const { services, requests } = stalledServices();
    const notifications = fakeNotifications();
    setRouteParams({ glucose: '62', eventId: 'event-1' });
    renderWithData(<HypoScreen />, { services, session, notifications });
    // The screen first looks for a place of the protocol kept on the phone.
    await waitFor(() => expect(screen.getByRole('button', { name: /I have taken 15 g of carbs/ })).toBeEnabled());
    const started = Date.now();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: /I have taken 15 g of carbs/ }));
    });
    await waitFor(() => expect(notifications.scheduled.has(HYPO_RECHECK_ID)).toBe(true), { timeout: 20 * LIMIT_MS });
    expect(Date.now() - started).toBeLessThan(LIMIT_MS + 1500);
    // The carbs are written once the event's read gives up.
    await waitFor(() => expect(requests).toContain('PATCH /rest/v1/hypo_events'), { timeout: 20 * LIMIT_MS });
    expect(await screen.findByText(/Step 2/)).toBeTruthy();
  });
});
