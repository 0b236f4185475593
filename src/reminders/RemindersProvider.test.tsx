/*
 * Checks that one scheduler is shared per pair of data services and notification service, whoever
 * asks for it first. The tests compare schedulers by identity and read the fake's list of calls,
 * where building a scheduler leaves `setForegroundPresentation`. The last one covers a screen
 * rendered without any data services.
 */
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ServicesProvider } from '../data';
import { fakeDataServices, renderWithData } from '../testing';
import { defaultReminderPrefs, RemindersProvider, startReminders, useNotifications, useReminders, type ReminderScheduler } from '.';
import { fakeNotifications } from './testing/fakeNotifications';

describe('RemindersProvider', () => {
  it('builds one scheduler over the data services, sets the foreground presentation first, and schedules through the given service', async () => {
    const fake = fakeNotifications({ permission: 'granted' });
    const seen: ReminderScheduler[] = [];
    function Probe() {
      const scheduler = useReminders();
      // Collects the scheduler of every render, so a set of size one after the rerender means the
      // same object came back.
      seen.push(scheduler);
      return <Text>{useNotifications() === fake ? 'fake' : 'other'}</Text>;
    }
    const view = renderWithData(<Probe />, { notifications: fake });
    view.rerender(<Probe />);
    expect(view.getByText('fake')).toBeTruthy();
    expect(new Set(seen).size).toBe(1);
    expect(fake.calls[0]).toBe('setForegroundPresentation');

    const scheduler = seen[0]!;
    await act(async () => {
      await scheduler.saveReminderPrefs(defaultReminderPrefs());
      // Preferences are loaded back rather than passed on, so the schedule is built from what was
      // saved.
      await scheduler.scheduleAllReminders(await scheduler.loadReminderPrefs());
    });
    expect(fake.scheduled.size).toBeGreaterThan(0);
  });

  it('gives screens the scheduler the signed-in app started over the same services, built once', () => {
    const services = fakeDataServices();
    const fake = fakeNotifications();
    // Started before anything renders, as the signed-in app does; the provider and the probe must
    // then find this scheduler.
    const started = startReminders(services, fake);
    expect(fake.calls).toEqual(['setForegroundPresentation']);
    let seen: ReminderScheduler | null = null;
    function Probe() {
      seen = useReminders();
      return null;
    }
    render(
      <ServicesProvider services={services}>
        <RemindersProvider notifications={fake}>
          <Probe />
        </RemindersProvider>
      </ServicesProvider>,
    );
    expect(seen).toBe(started);
    // Still a single call: mounting the provider built no second scheduler.
    expect(fake.calls).toEqual(['setForegroundPresentation']);
    // The same fake over other services gets its own scheduler, as the lookup goes by services
    // first.
    expect(startReminders(fakeDataServices(), fake)).not.toBe(started);
  });

  it('refuses use outside the data provider with a clear message', () => {
    // React reports a render error on the console as well; this keeps the expected one out of the
    // test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    function Probe() {
      useReminders();
      return null;
    }
    // The sources are read before the notification context, so the data layer's own message is the
    // one that surfaces.
    expect(() => render(<Probe />)).toThrow('useDataServices must be used within a DataProvider');
  });
});
