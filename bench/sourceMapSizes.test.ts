/*
 * Checks, on small hand-made inputs, how a bundle's bytes are traced through its source map to
 * source files and then added up by package.
 */
import { byPackage, bytesPerSource, decodeVlq, packageOf } from './sourceMapSizes';

describe('bundle bytes by source', () => {
  it.each([
    ['AAAA', [0, 0, 0, 0]],
    ['IAAC', [4, 0, 0, 1]],
    ['D', [-1]],
    ['gB', [16]],
    ['2HwB', [123, 24]],
  ])('decodes the VLQ segment %s', (segment, numbers) => {
    // In 'gB', g is 32, a continuation bit with no value bits, and B adds 1 << 5 = 32; dropping
    // the low sign bit leaves 16.
    expect(decodeVlq(segment)).toEqual(numbers);
  });

  it("counts each segment's bytes for its source, up to the next segment", () => {
    // Line 1: "var a=1;" from a.js (columns 0–3), then "a=1;" from b.js (4–7). Line 2 from a.js.
    const code = 'var a=1;\nx;';
    // The column restarts at 0 on the second line but the source index carries over, so the D (-1)
    // in ADAA steps back from source 1 to source 0.
    const map = { sources: ['node_modules/a/a.js', 'src/data/b.ts'], mappings: 'AAAA,ICAA;ADAA' };
    const sizes = bytesPerSource(map, code);
    // Each line's last segment also takes one byte for the line break, even on the last line,
    // hence the + 1 in the total below.
    expect(Object.fromEntries(sizes)).toEqual({ 'node_modules/a/a.js': 4 + 3, 'src/data/b.ts': 4 + 1 });
    expect([...sizes.values()].reduce((a, b) => a + b, 0)).toBe(Buffer.byteLength(code) + 1);
  });

  it.each([
    ['/w/node_modules/@supabase/auth-js/dist/module/lib/x.js', '@supabase/auth-js'],
    ['/w/node_modules/expo-router/node_modules/@react-navigation/core/lib/y.js', '@react-navigation/core'],
    ['/w/node_modules/react-dom/cjs/react-dom.js', 'react-dom'],
    ['/w/src/data/auth.ts', 'src/data'],
    ['/w/app/_layout.tsx', 'app'],
  ])('files %s under %s', (source, pkg) => {
    // With nested node_modules the innermost package gets the bytes.
    expect(packageOf(source)).toBe(pkg);
  });

  it('adds up a package and lists the largest first', () => {
    const sizes = new Map([
      ['/n/node_modules/react-dom/a.js', 10],
      ['/n/node_modules/react-dom/b.js', 5],
      ['/w/src/ui/Button.tsx', 12],
    ]);
    // The order follows package totals: 10 + 5 = 15 comes before 12, although the 12 is the
    // largest single file.
    expect(byPackage(sizes)).toEqual([
      ['react-dom', 15],
      ['src/ui', 12],
    ]);
  });
});
