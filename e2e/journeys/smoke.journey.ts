import { expectNoConsoleErrors, waitFor, type Journey } from '../harness';

export const journeys: Journey[] = [
  {
    name: 'the app opens on sign-in or the tabs without console errors',
    async run({ page, baseUrl, consoleErrors }) {
      await page.goto(baseUrl);
      // A signed-out patient is placed on sign-in; the tab bar shows only with a session.
      await waitFor(
        async () =>
          (await page.getByText('Velmora', { exact: false }).count()) > 0 ||
          (await page.getByRole('tab', { name: 'Home' }).count()) > 0 ||
          (await page.getByText('LoginScreen').count()) > 0,
        'the sign-in screen or the tab bar',
        30000,
      );
      expectNoConsoleErrors(consoleErrors);
    },
  },
];
