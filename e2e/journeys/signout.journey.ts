import { SAVED_PROFILE_KEY } from '../../src/data/savedReads';
import { waitFor, type Journey } from '../harness';
import { signInNewPatient } from '../patient';

export const journeys: Journey[] = [
  {
    name: 'with the backend unreachable, "Sign out" on the profile alert returns to sign-in, and a reload stays signed out',
    async run({ page, baseUrl, stack }) {
      const email = `offline.signout.${Date.now()}@example.in`;
      await signInNewPatient(page, baseUrl, stack, email);

      // Every request to the backend fails from here on; the app itself is still served.
      await page.context().route(`${stack.url}/**`, (route) => route.abort('internetdisconnected'));
      // Nothing kept of the profile on this phone (a kept one would open the app offline instead).
      await page.evaluate((key) => localStorage.removeItem(key), SAVED_PROFILE_KEY);
      await page.reload();
      await page.getByText('Could not load your profile').waitFor({ timeout: 45000 });
      await page.getByRole('button', { name: 'Sign out' }).click();
      await page.getByRole('button', { name: 'Send OTP' }).waitFor({ timeout: 15000 });

      await page.reload();
      await page.getByRole('button', { name: 'Send OTP' }).waitFor({ timeout: 30000 });
      await waitFor(() => new URL(page.url()).pathname === '/', 'the sign-in route', 5000);
    },
  },
];
