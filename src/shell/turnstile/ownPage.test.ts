/*
 * Checks which page addresses count as the widget's own for a given base address.
 */
import { isOwnPageUrl } from './ownPage';

describe('isOwnPageUrl', () => {
  // Only origins are compared: path, query and trailing slash make no difference, while http
  // against https does. A missing or unparsable url gives false instead of throwing.
  it.each([
    ['https://velmora.example/', 'https://velmora.example', true],
    ['https://velmora.example/some/path?x=1', 'https://velmora.example/', true],
    ['about:blank', '', true],
    ['https://elsewhere.example/', 'https://velmora.example', false],
    ['http://velmora.example/', 'https://velmora.example', false],
    ['https://velmora.example.evil.test/', 'https://velmora.example', false],
    ['https://velmora.example/', '', false],
    ['about:blank', 'https://velmora.example', false],
    [undefined, 'https://velmora.example', false],
    ['not a url', 'https://velmora.example', false],
  ])('%p from base %p → %p', (url, base, expected) => {
    expect(isOwnPageUrl(url, base)).toBe(expected);
  });
});
