/*
 * Checks how settings and a token become a request's address and headers, one table row per case;
 * nothing is sent.
 */
import { AI_GENERATE_PATH, aiRequestTarget } from './ai';

describe('aiRequestTarget', () => {
  const base = { baseUrl: '', apiKey: '', backendUrl: 'https://p.example.co', anonKey: 'anon' };
  // The second case's base ends in a slash that the expected address drops, and the last key, k&1,
  // must arrive as k%261 so that it cannot split the query string.
  it.each([
    ['no key: the backend function with the bearer token and anon key', base, 'tok', `https://p.example.co/functions/v1/ai${AI_GENERATE_PATH}`, { Authorization: 'Bearer tok', apikey: 'anon' }],
    ['a base address and no key: still the bearer token', { ...base, baseUrl: 'https://ai.example/fn/' }, 'tok', `https://ai.example/fn${AI_GENERATE_PATH}`, { Authorization: 'Bearer tok', apikey: 'anon' }],
    ['a development key alone: the AI service itself', { ...base, apiKey: 'k' }, null, `https://generativelanguage.googleapis.com${AI_GENERATE_PATH}?key=k`, {}],
    ['a development key: the direct form with key, no token', { ...base, baseUrl: 'https://g.example', apiKey: 'k&1' }, null, `https://g.example${AI_GENERATE_PATH}?key=k%261`, {}],
  ])('%s', (_, settings, token, url, headers) => {
    const target = aiRequestTarget(settings, token);
    expect(target.url).toBe(url);
    // The whole header object is compared, so the two key cases also prove that no Authorization
    // or apikey header is added, although their settings carry an anon key.
    expect(target.headers).toEqual({ 'Content-Type': 'application/json', ...headers });
  });
});
