// USDA National Nutrient Database for Standard Reference, release 24 (public
// domain), as Debian's cronometer package ships it: usda_sr24.jar, a zip of one
// XML file per food (values per 100 g). Only the generator fetches it.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { inflateRawSync } from 'node:zlib';

import type { Per100g } from './compute';

/** A household measure SR24 gives for the food, e.g. 1 "cup" = 158 g. */
export type Sr24Measure = { amount: number; name: string; grams: number };
export type Sr24Food = { ndb: string; name: string; per100g: Per100g; measures: Sr24Measure[] };

/** Reads every entry of a zip archive (stored or deflated), keyed by name. */
export function readZip(buf: Buffer): Map<string, Buffer> {
  let eocd = -1;
  for (let i = buf.length - 22; i >= Math.max(0, buf.length - 65_557); i--) {
    if (buf.readUInt32LE(i) === 0x06054b50) {
      eocd = i;
      break;
    }
  }
  if (eocd < 0) throw new Error('not a zip archive (no end of central directory)');
  const count = buf.readUInt16LE(eocd + 10);
  let p = buf.readUInt32LE(eocd + 16);
  const out = new Map<string, Buffer>();
  for (let n = 0; n < count; n++) {
    if (buf.readUInt32LE(p) !== 0x02014b50) throw new Error(`bad central directory entry at ${p}`);
    const method = buf.readUInt16LE(p + 10);
    const compressed = buf.readUInt32LE(p + 20);
    const nameLen = buf.readUInt16LE(p + 28);
    const extraLen = buf.readUInt16LE(p + 30);
    const commentLen = buf.readUInt16LE(p + 32);
    const local = buf.readUInt32LE(p + 42);
    const name = buf.toString('utf8', p + 46, p + 46 + nameLen);
    p += 46 + nameLen + extraLen + commentLen;
    if (name.endsWith('/')) continue;
    if (buf.readUInt32LE(local) !== 0x04034b50) throw new Error(`bad local header for ${name}`);
    const start = local + 30 + buf.readUInt16LE(local + 26) + buf.readUInt16LE(local + 28);
    const data = buf.subarray(start, start + compressed);
    if (method === 0) out.set(name, Buffer.from(data));
    else if (method === 8) out.set(name, inflateRawSync(data));
    else throw new Error(`unsupported zip method ${method} for ${name}`);
  }
  return out;
}

const ENTITIES: Record<string, string> = { quot: '"', amp: '&', lt: '<', gt: '>', apos: "'" };
const decode = (s: string) => s.replace(/&(quot|amp|lt|gt|apos);/g, (_, e: string) => ENTITIES[e] ?? _);

function attrs(tag: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const m of tag.matchAll(/(\w+)="([^"]*)"/g)) out[m[1] as string] = decode(m[2] as string);
  return out;
}

/** One food file: `<food uid name>` with `<nutrient amount name/>` children, per 100 g. */
export function parseFoodXml(xml: string): Sr24Food {
  const head = /<food\b[^>]*>/.exec(xml);
  if (!head) throw new Error('no <food> element');
  const { uid, name } = attrs(head[0]);
  if (!uid || !name) throw new Error('food without uid or name');
  const values = new Map<string, number>();
  for (const m of xml.matchAll(/<nutrient\b[^>]*\/>/g)) {
    const a = attrs(m[0]);
    if (a.name && a.amount !== undefined) values.set(a.name, Number(a.amount));
  }
  const measures: Sr24Measure[] = [];
  for (const m of xml.matchAll(/<measure\b[^>]*\/>/g)) {
    const a = attrs(m[0]);
    const amount = Number(a.amount);
    const grams = Number(a.grams);
    if (a.name && amount > 0 && grams > 0) measures.push({ amount, name: a.name, grams });
  }
  const need = (key: string) => {
    const v = values.get(key);
    if (v === undefined || !Number.isFinite(v)) throw new Error(`${uid} ${name}: no ${key}`);
    return v;
  };
  const opt = (key: string) => {
    const v = values.get(key);
    return v === undefined || !Number.isFinite(v) ? null : v;
  };
  return {
    ndb: uid,
    name,
    per100g: {
      kcal: need('Energy'),
      protein: need('Protein'),
      carbs: need('Carbs'),
      fat: need('Fat'),
      fiber: opt('Fiber'),
      sugars: opt('Sugars'),
    },
    measures,
  };
}

/** Every food of a usda_sr24.jar. */
export function readSr24Jar(jar: Buffer): Map<string, Sr24Food> {
  const foods = new Map<string, Sr24Food>();
  for (const [name, data] of readZip(jar)) {
    if (!/^usda_sr24\/\d+\.xml$/.test(name)) continue;
    // A few SR24 foods (mostly drinks) lack a core value; they are left out, never guessed.
    let food: Sr24Food;
    try {
      food = parseFoodXml(data.toString('utf8'));
    } catch {
      continue;
    }
    foods.set(food.ndb, food);
  }
  if (foods.size < 7000) throw new Error(`only ${foods.size} foods in the archive; expected the whole of SR24`);
  return foods;
}

/** Fetches Debian's cronometer package into a temporary folder and reads its SR24 archive. */
export function fetchSr24(): { foods: Map<string, Sr24Food>; debianPackage: string } {
  const dir = mkdtempSync(join(tmpdir(), 'sr24-'));
  try {
    execFileSync('apt-get', ['download', 'cronometer'], { cwd: dir, stdio: ['ignore', 'ignore', 'inherit'] });
    const deb = readdirSync(dir).find((f) => f.startsWith('cronometer_') && f.endsWith('.deb'));
    if (!deb) throw new Error('apt-get download cronometer left no .deb');
    execFileSync('dpkg-deb', ['-x', join(dir, deb), join(dir, 'x')]);
    const jar = readFileSync(join(dir, 'x/usr/share/cronometer/usda_sr24.jar'));
    return { foods: readSr24Jar(jar), debianPackage: deb };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
