/*
 * Pins where an AI request goes and which headers sign it, and ties the app's time limit to the
 * one declared in the backend function's source.
 */
import { readFileSync } from 'fs';
import { join } from 'path';

import { AI_GENERATE_PATH, AI_TIMEOUT_MS, aiRequestTarget } from './ai';

describe('aiRequestTarget', () => {
  const base = { baseUrl: '', apiKey: '', backendUrl: 'https://p.example.co', anonKey: 'anon' };
  it.each([
    ['no key: the backend function with the bearer token and anon key', base, 'tok', `https://p.example.co/functions/v1/ai${AI_GENERATE_PATH}`, { Authorization: 'Bearer tok', apikey: 'anon' }],
    ['a base address and no key: still the bearer token', { ...base, baseUrl: 'https://ai.example/fn/' }, 'tok', `https://ai.example/fn${AI_GENERATE_PATH}`, { Authorization: 'Bearer tok', apikey: 'anon' }],
    ['a development key alone: the AI service itself', { ...base, apiKey: 'k' }, null, `https://generativelanguage.googleapis.com${AI_GENERATE_PATH}?key=k`, {}],
    ['a development key: the direct form with key, no token', { ...base, baseUrl: 'https://g.example', apiKey: 'k&1' }, null, `https://g.example${AI_GENERATE_PATH}?key=k%261`, {}],
  ])('%s', (_, settings, token, url, headers) => {
    const target = aiRequestTarget(settings, token);
    expect(target.url).toBe(url);
    // The whole header set is compared, so a bearer token slipping into the direct form would
    // fail.
    expect(target.headers).toEqual({ 'Content-Type': 'application/json', ...headers });
  });
});

describe('AI_TIMEOUT_MS', () => {
  it("outlasts the ai function's own wait for the AI service, so the function's answer arrives first", () => {
    const source = readFileSync(join(__dirname, '../../supabase/functions/_shared/ai.ts'), 'utf8');
    const upstream = /export const UPSTREAM_TIMEOUT_MS = ([\d_]+);/.exec(source)?.[1];
    expect(upstream).toBeDefined();
    // Underscores are stripped because `Number('120_000')` is NaN. A 120 s wait gives a bound of
    // 130000, which 150000 clears.
    expect(AI_TIMEOUT_MS).toBeGreaterThan(Number(upstream?.replace(/_/g, '')) + 10_000);
  });
});
