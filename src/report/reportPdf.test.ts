/**
 * The report as paper: printed to A4 by Chromium (the engine of Android's web view and of the
 * web build), each page rasterised by poppler. Every heading must be on the pages and nothing
 * may reach into the margins, with a fixture long enough to need a second page; the first page
 * must hold all of its own parts and nothing else, so it stands alone as one sheet.
 * Needs Chromium (CHROMIUM_PATH or /usr/bin/chromium) and poppler-utils (pdftoppm, pdftotext).
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import type { ReportData } from '@/data';
import { aFoodItem, aGlucoseLog, aHypoEvent, aLabResult, aMealLog, aMedication, anActivityLog, aUserProfile, aVitalsLog } from '@/testing';
import { buildReportHtml } from './reportHtml';

const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
/**
 * The resolution feeds both the rasteriser and the margin sizes, but the 595 × 842 the test
 * expects is written out there, so a change here needs that pair changed too.
 */
const DPI = 72; // one pixel per point: A4 is 595 × 842
const MM = DPI / 25.4;
// The margins are 14 mm at the sides and 18 mm at top and bottom; a strip a little narrower must stay white.
const SIDE_STRIP = Math.floor(14 * MM) - 3;
/**
 * With about 2.83 pixels to the millimetre, 14 mm is 39.7 pixels and the side strip becomes 39 − 3
 * = 36 wide; 18 mm is 51.02 pixels and this strip becomes 51 − 3 = 48 high.
 */
const END_STRIP = Math.floor(18 * MM) - 3;
const INK = 200; // grey levels darker than this count as printed

/**
 * Runs the tool with its version flag and drops the output. A program that cannot be started and
 * one that exits with an error both make execFileSync throw, so both end in the same install hint.
 */
function need(tool: string): void {
  try {
    execFileSync(tool, ['-v'], { stdio: 'ignore' });
  } catch {
    throw new Error(`${tool} is missing: install poppler-utils (Debian: apt-get install -y poppler-utils)`);
  }
}

/** A page image in portable greymap form (P5): width, height and one byte per pixel. */
function readPgm(path: string): { width: number; height: number; pixels: Buffer } {
  const bytes = readFileSync(path);
  // Latin-1 gives one character per byte, so the length of the match is also the byte offset of
  // the first pixel. The pattern ends in exactly one white-space byte, because a pixel may itself
  // have the value of a space or newline. A header of P5, 595 842 and 255 on three lines is 15
  // bytes, so the pixels begin at offset 15.
  const header = /^P5\s+(\d+)\s+(\d+)\s+(\d+)\s/.exec(bytes.subarray(0, 64).toString('latin1'));
  if (!header) throw new Error(`${path} is not a binary greymap`);
  const [whole, width, height] = header as unknown as [string, string, string];
  return { width: Number(width), height: Number(height), pixels: bytes.subarray(whole.length) };
}

/** Rows and columns of ink inside the margin strips of one page. */
function inkInMargins({ width, height, pixels }: ReturnType<typeof readPgm>): string[] {
  const found: string[] = [];
  // Pixels lie row after row, hence y * width + x; an index past the data reads as white.
  const inked = (x: number, y: number) => (pixels[y * width + x] ?? 255) < INK;
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      // On a 595 × 842 page this selects columns 0–35 and 559–594, and rows 0–47 and 794–841.
      const isMargin = x < SIDE_STRIP || x >= width - SIDE_STRIP || y < END_STRIP || y >= height - END_STRIP;
      if (isMargin && inked(x, y)) found.push(`(${x},${y})`);
      // Stops at the sixth position, which keeps a failure message short on a page full of stray
      // ink.
      if (found.length > 5) return found;
    }
  }
  return found;
}

function heavyData(): ReportData {
  const day = (d: number, h: number, m = 0) => new Date(2026, 2, d, h, m).toISOString();
  const glucose = Array.from({ length: 60 }, (_, i) =>
    aGlucoseLog({ glucose_level: 60 + ((i * 37) % 220), measurement_type: i % 3 === 0 ? 'fasting' : '2hr_post_meal', logged_at: day(1 + (i % 28), (i * 5) % 24) }),
  );
  const foods = ['Masala dosa with sambar and coconut chutney', 'Chole bhature', 'Rajma chawal', 'Vegetable biryani with raita', 'Aloo paratha with curd', 'Poha'];
  const meals = foods.flatMap((food, i) =>
    [2, 9].map((offset) => aMealLog({ logged_at: day(offset + i, 8), food_items: [aFoodItem({ food_name: food }), aFoodItem({ food_name: 'Masala chai with sugar' })] })),
  );
  for (const meal of meals) {
    const at = Date.parse(meal.logged_at);
    glucose.push(aGlucoseLog({ glucose_level: 105, logged_at: new Date(at - 20 * 60_000).toISOString() }));
    glucose.push(aGlucoseLog({ glucose_level: 180, logged_at: new Date(at + 120 * 60_000).toISOString() }));
  }
  const tests = ['hba1c', 'fasting_glucose', 'ldl_cholesterol', 'hdl_cholesterol', 'triglycerides', 'total_cholesterol', 'creatinine', 'egfr', 'vitamin_d'] as const;
  return {
    glucose,
    meals,
    medications: Array.from({ length: 8 }, (_, i) =>
      aMedication({ medication_name: `Metformin extended release ${i + 1} with a very long brand name indeed`, dose: 1000, dose_unit: 'mg', schedule: 'Morning 1, Afternoon 1, Evening 1, Night 2 (with the largest meal of the day)' }),
    ),
    labs: Array.from({ length: 18 }, (_, i) =>
      aLabResult({ test_type: tests[i % tests.length], result_value: 100 + i, unit: 'mg/dL', reference_min: 70, reference_max: i % 2 ? 130 : null, test_date: `2026-03-${String(1 + i).padStart(2, '0')}` }),
    ),
    activities: Array.from({ length: 20 }, () => anActivityLog({ duration_minutes: 45 })),
    // More episodes than the first page lists, each with every cell filled, the lowest one severe.
    hypoEvents: Array.from({ length: 11 }, (_, i) =>
      aHypoEvent({
        initial_glucose: 50 + i,
        severe: i === 0,
        status: (['resolved', 'escalated', 'abandoned', 'active'] as const)[i % 4],
        carbs_taken_g: 15 * (1 + (i % 3)),
        recheck_glucose: i % 4 === 0 ? 92 : null,
        rechecks: i % 3,
        started_at: day(2 + i * 2, 22, 40),
      }),
    ),
    vitals: [aVitalsLog({ systolic: 138, diastolic: 88, weight_kg: 81.4 })],
  };
}

describe('the doctor report on A4 paper', () => {
  let dir = '';
  beforeAll(() => {
    if (!existsSync(CHROMIUM)) throw new Error(`Chromium not found at ${CHROMIUM}: install it (Debian: apt-get install -y chromium) or set CHROMIUM_PATH`);
    need('pdftoppm');
    need('pdftotext');
    dir = mkdtempSync(join(tmpdir(), 'report-pdf-'));
  });
  afterAll(() => {
    // Setting KEEP_REPORT_PDF leaves the PDF and the page images on disk to look at. The check on
    // dir covers a setup that threw before the directory was made.
    if (dir && !process.env.KEEP_REPORT_PDF) rmSync(dir, { recursive: true, force: true });
  });

  it('prints every section inside the margins of each page', async () => {
    const profile = aUserProfile({
      title: 'Smt',
      full_name: 'Lakshmi Venkataramanan Subramaniam-Iyengar <Ammu> & family',
      age: 67,
      gender: 'female',
      diabetes_type: 'type2',
    });
    const html = buildReportHtml({ ...profile, timezone: 'Asia/Kolkata' }, heavyData(), 90, new Date('2026-03-30T06:00:00.000Z'));
    const browser = await chromium.launch({ executablePath: CHROMIUM, headless: true, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
    let pdf: Buffer;
    try {
      const page = await browser.newPage();
      await page.setContent(html, { waitUntil: 'load' });
      await page.emulateMedia({ media: 'print' });
      pdf = await page.pdf({ format: 'A4', printBackground: true, preferCSSPageSize: true });
    } finally {
      await browser.close();
    }
    const pdfPath = join(dir, 'report.pdf');
    writeFileSync(pdfPath, pdf);

    const text = execFileSync('pdftotext', ['-layout', pdfPath, '-'], { encoding: 'utf8' });
    for (const heading of [
      'Velmora',
      'Glucose Overview',
      'Glucose by Time of Day',
      'Current Medications',
      'Lab Results',
      'Meal Impact — highest post-meal readings',
      'Activity & Vitals',
      'Generated by Velmora on',
    ]) {
      expect(text).toContain(heading);
    }
    expect(text).toContain('<Ammu> & family');

    // The first page alone: its parts, the five ranges named in words, and the next page starting where it ends.
    const pageText = (n: number) => execFileSync('pdftotext', ['-layout', '-f', String(n), '-l', String(n), pdfPath, '-'], { encoding: 'utf8' });
    const first = pageText(1);
    for (const part of ['Patient Summary · 90-day report', 'readings on', 'Glucose ranges', 'Very low', 'Low 54–69', 'In range 70–180', 'High 181–250', 'Very high', 'MEAN GLUCOSE', 'GMI', 'ESTIMATED HBA1C (ADAG)', 'CV', 'Target: 36 % or less', 'Day profile', '12pm', 'Low-glucose episodes', '11 episodes, 1 severe', 'and 7 more', 'Current medications', 'and 3 more', 'Latest HbA1c']) {
      expect({ part, onFirstPage: first.includes(part) }).toEqual({ part, onFirstPage: true });
    }
    expect(first).not.toContain('Glucose Overview');
    expect(pageText(2).trimStart().startsWith('Glucose Overview')).toBe(true);
    expect(text).toContain('Every low-glucose episode');

    execFileSync('pdftoppm', ['-r', String(DPI), '-gray', pdfPath, join(dir, 'page')]);
    const pages = readdirSync(dir).filter((f) => f.startsWith('page')).sort();
    expect(pages.length).toBeGreaterThanOrEqual(2);
    for (const file of pages) {
      const image = readPgm(join(dir, file));
      expect([image.width, image.height]).toEqual([595, 842]);
      expect({ file, ink: inkInMargins(image) }).toEqual({ file, ink: [] });
    }
  });
});
