/*
 * Renders small probe components to check that the provider keeps one scheduler across renders and
 * hands the given notification service to the hooks and the scheduler. The fake records its calls
 * in order, which lets the test check what happened first as well as what ended up scheduled.
 */
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithData } from '../testing';
import { defaultReminderPrefs, useNotifications, useReminders, type ReminderScheduler } from '.';
import { fakeNotifications } from './testing/fakeNotifications';

describe('RemindersProvider', () => {
  it('builds one scheduler over the data services, sets the foreground presentation first, and schedules through the given service', async () => {
    const fake = fakeNotifications({ permission: 'granted' });
    const seen: ReminderScheduler[] = [];
    function Probe() {
      const scheduler = useReminders();
      seen.push(scheduler);
      return <Text>{useNotifications() === fake ? 'fake' : 'other'}</Text>;
    }
    const view = renderWithData(<Probe />, { notifications: fake });
    // The second render pushes another entry into seen, so a Set of size 1 means both renders
    // received the same instance.
    view.rerender(<Probe />);
    expect(view.getByText('fake')).toBeTruthy();
    expect(new Set(seen).size).toBe(1);
    expect(fake.calls[0]).toBe('setForegroundPresentation');

    const scheduler = seen[0]!;
    await act(async () => {
      // Saved before the load on the next line, which then reads these preferences back through
      // the scheduler's own storage.
      await scheduler.saveReminderPrefs(defaultReminderPrefs());
      await scheduler.scheduleAllReminders(await scheduler.loadReminderPrefs());
    });
    expect(fake.scheduled.size).toBeGreaterThan(0);
  });

  it('refuses use outside the provider with a clear message', () => {
    // React reports errors thrown while rendering through console.error; silencing it keeps the
    // expected throw out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    function Probe() {
      useReminders();
      return null;
    }
    expect(() => render(<Probe />)).toThrow('useReminders must be used within a RemindersProvider');
  });
});
