/*
 * Checks the browser title built from route segments, including the bare app name for an unlisted
 * route.
 */
import { documentTitleFor } from './documentTitles';

describe('documentTitleFor', () => {
  // Both (auth) and (tabs) leave an empty key, so the group decides the title.
  it.each([
    [['(auth)'], 'Sign in · Velmora'],
    [['(auth)', 'otp'], 'Enter your code · Velmora'],
    [['(tabs)'], 'Home · Velmora'],
    [['(tabs)', 'labs'], 'Labs · Velmora'],
    [['log-glucose'], 'Log glucose · Velmora'],
    [['lab-detail', '[id]'], 'Lab result · Velmora'],
    [['onboarding', 'consent'], 'Your data and privacy · Velmora'],
    [['+not-found'], 'Page not found · Velmora'],
    [['somewhere-new'], 'Velmora'],
  ])('%j is titled %s', (segments, title) => {
    expect(documentTitleFor(segments)).toBe(title);
  });
});
