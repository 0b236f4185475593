// The saved cache of a heavy year: its size on the phone and the time to restore it, sealed with
// AES-256-GCM as on a phone (Node's WebCrypto stands in for the phone's) against plain, as ratios.
// Printed, never asserted.
import { webcrypto } from 'node:crypto';

import { dehydrate, hydrate, QueryClient } from '@tanstack/react-query';

const DAY_MS = 86_400_000;
const patient = 'bench-patient';
const now = Date.now();

function reading(i: number) {
  return {
    id: `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`,
    user_id: patient,
    glucose_level: 80 + (i % 150),
    measurement_type: 'random',
    logged_at: new Date(now - i * (DAY_MS / 8)).toISOString(),
    notes: null,
    client_ref: `${now - i}-abc`,
    created_at: new Date(now - i * (DAY_MS / 8)).toISOString(),
  };
}

// Eight readings a day for a year; the windows the screens hold (1, 7, 14, 30, 90 days), analytics and the history.
const year = Array.from({ length: 8 * 365 }, (_, i) => reading(i));
const client = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity } } });
for (const days of [1, 7, 14, 30, 90]) client.setQueryData([patient, 'glucose_logs', 'days', days], year.slice(0, 8 * days));
// Analytics keeps at most its last 90 days (SAVED_PERIOD_DAYS).
client.setQueryData([patient, 'analytics'], { windows: { readings: year.slice(0, 8 * 90), meals: year.slice(0, 3 * 90), activities: [] }, labs: null });
client.setQueryData([patient, 'history'], { glucose: year.slice(0, 100), meals: [], medications: [], vitals: [], activities: [] });
const json = JSON.stringify({ version: 1, patient, savedAt: now, state: dehydrate(client) });

async function main() {
  const key = await webcrypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, true, ['encrypt', 'decrypt']);
  const iv = webcrypto.getRandomValues(new Uint8Array(12));
  const sealed = Buffer.from(await webcrypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(json))).toString('base64');

  const time = async (run: () => Promise<void> | void, times = 10) => {
    await run();
    const t0 = performance.now();
    for (let i = 0; i < times; i += 1) await run();
    return (performance.now() - t0) / times;
  };
  const restorePlain = await time(() => hydrate(new QueryClient(), JSON.parse(json).state));
  const restoreSealed = await time(async () => {
    const plain = new TextDecoder().decode(await webcrypto.subtle.decrypt({ name: 'AES-GCM', iv }, key, Buffer.from(sealed, 'base64')));
    hydrate(new QueryClient(), JSON.parse(plain).state);
  });
  const saveSealed = await time(async () => {
    const text = JSON.stringify({ version: 1, patient, savedAt: now, state: dehydrate(client) });
    Buffer.from(await webcrypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(text))).toString('base64');
  });
  console.log(`heavy year: ${year.length} readings; saved cache ${(json.length / 1024).toFixed(0)} KB plain, ${(sealed.length / 1024).toFixed(0)} KB sealed (${(sealed.length / json.length).toFixed(2)}×)`);
  console.log(`restore: ${restorePlain.toFixed(1)} ms plain, ${restoreSealed.toFixed(1)} ms sealed (${(restoreSealed / restorePlain).toFixed(2)}×); a save ${saveSealed.toFixed(1)} ms sealed`);
  console.log('(Node on this machine, not a phone: the ratio is the figure to read; storage reads are not included)');
}

void main();
