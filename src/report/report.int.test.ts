// The report over the devstack's row cap: a long period is read whole and counted whole.
import { serviceClient, startTestStack, type TestStack } from '../../devstack/testing';
import { signedInServices } from '@/testing/backend';

import { buildReportHtml } from './reportHtml';

let stack: TestStack;
beforeAll(async () => {
  stack = await startTestStack();
});
afterAll(() => stack?.stop());

it('a 180-day report over 1,500 readings counts all 1,500', async () => {
  const me = await signedInServices(stack);
  const now = new Date();
  const readings = Array.from({ length: 1500 }, (_, i) => ({
    user_id: me.profile.id,
    glucose_level: 90 + (i % 60),
    measurement_type: 'random',
    // Spread over 175 days, inside the period.
    logged_at: new Date(now.getTime() - 60_000 - i * Math.floor((175 * 86_400_000) / 1500)).toISOString(),
  }));
  expect((await serviceClient(stack).from('glucose_logs').insert(readings)).error).toBeNull();

  const data = await me.services.report.fetchReportData(me.profile.id, 180, now);
  const html = buildReportHtml(me.profile, data, 180, now);
  expect(data.glucose).toHaveLength(1500);
  expect(html).toContain('1500 readings');
});
