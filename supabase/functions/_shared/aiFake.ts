// The offline stand-in for the AI service, for development and tests: answers a
// generateContent body in the service's own wire format, deterministically.
// Prose tasks get clearly labelled sample replies; report extraction reads the
// text layer of a PDF and maps report names to keys as the prompt tells the
// model to. It never guesses: a photo, or a PDF without text, gives no values.
import { REPORT_NAME_MAPPING } from './aiReply.ts';
import type { ExtractableTestType } from './aiReply.ts';

/** Lines of text of a PDF, top to bottom, page by page. */
export type PdfTextReader = (bytes: Uint8Array) => Promise<string[]>;

export const FAKE_MODEL_VERSION = 'gemini-2.5-flash';

export const SAMPLE_LABEL = 'SAMPLE REPLY from the offline AI stand-in (no AI service was asked). It is not medical advice.';

export type FakeTask = 'extraction' | 'explanation' | 'diet_plan' | 'other';

type Part = { text?: unknown; inline_data?: unknown; inlineData?: unknown };

/** A generateContent reply with `text` as the only part of the only candidate. */
export function wireReply(text: string): object {
  return {
    candidates: [{ content: { role: 'model', parts: [{ text }] }, finishReason: 'STOP', index: 0 }],
    modelVersion: FAKE_MODEL_VERSION,
  };
}

/** Which task a request body is: a file part makes it extraction, else the prompts' own wording decides. */
export function recogniseTask(body: unknown): FakeTask {
  const { system, user, file } = readRequest(body);
  if (file) return 'extraction';
  if (system.includes('diabetes nutritionist') || user.includes('1-day diabetic meal plan')) return 'diet_plan';
  if (system.includes('diabetes care educator') || /Lab result: \S+ = /.test(user)) return 'explanation';
  return 'other';
}

export async function fakeGenerateContent(body: unknown, readPdf?: PdfTextReader, log?: (line: string) => void): Promise<object> {
  const { user, file } = readRequest(body);
  switch (recogniseTask(body)) {
    case 'extraction': {
      let lines: string[] = [];
      if (file?.mimeType === 'application/pdf' && readPdf) {
        try {
          lines = await readPdf(decodeBase64(file.data));
        } catch (e) {
          // An unreadable PDF reads as one without text: no values.
          log?.(`ai: offline stand-in could not read a PDF: ${e instanceof Error ? e.message : String(e)}`);
          lines = [];
        }
      }
      return wireReply(JSON.stringify(extractFromLines(lines)));
    }
    case 'explanation':
      return wireReply(sampleExplanation(user));
    case 'diet_plan':
      return wireReply(sampleDietPlan(user));
    default:
      return wireReply(`${SAMPLE_LABEL}\n\nThis request was not recognised as a lab explanation, a diet plan or a report scan.`);
  }
}

function readRequest(body: unknown): { system: string; user: string; file: { mimeType: string; data: string } | null } {
  const b = (body ?? {}) as { systemInstruction?: { parts?: Part[] }; contents?: { parts?: Part[] }[] };
  const textsOf = (parts: unknown) =>
    (Array.isArray(parts) ? (parts as Part[]) : []).map((p) => (typeof p?.text === 'string' ? p.text : '')).join('\n');
  const system = textsOf(b.systemInstruction?.parts);
  const contents = Array.isArray(b.contents) ? b.contents : [];
  const parts = contents.flatMap((c) => (Array.isArray(c?.parts) ? c.parts : []));
  let file: { mimeType: string; data: string } | null = null;
  for (const p of parts) {
    const inline = (p?.inline_data ?? p?.inlineData) as { mime_type?: unknown; mimeType?: unknown; data?: unknown } | undefined;
    if (inline && typeof inline === 'object') {
      const mimeType = inline.mime_type ?? inline.mimeType;
      file = { mimeType: typeof mimeType === 'string' ? mimeType : '', data: typeof inline.data === 'string' ? inline.data : '' };
      break;
    }
  }
  return { system, user: textsOf(parts), file };
}

function decodeBase64(data: string): Uint8Array {
  const bin = atob(data.replace(/\s+/g, ''));
  const bytes = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
  return bytes;
}

// Report extraction ------------------------------------------------------------

export type FakeExtraction = {
  lab_name: string | null;
  test_date: string | null;
  results: { test_type: ExtractableTestType; result_value: number; unit: string; test_date: string | null; lab_name: string | null }[];
};

const escapeRegExp = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

// A name counts only as a whole word ("HDL" is not in "VLDL", "Direct Bilirubin"
// not in "Indirect Bilirubin", "Hb" not in "HbA1c"); spaces and hyphens in it may vary.
const NAME_PATTERNS = REPORT_NAME_MAPPING.flatMap(({ names, key }) =>
  names.map((name) => ({
    key,
    pattern: new RegExp(`(?<![A-Za-z0-9])${escapeRegExp(name).replace(/[ -]+/g, '[\\s-]+')}(?![A-Za-z0-9])`, 'i'),
  })),
);

// Calculated ratios and non-HDL cholesterol are not results of their own.
const SKIPPED_LINE = /ratio|non[\s-]*hdl/i;
const NUMBER = /(?<![A-Za-z0-9.])(\d+(?:\.\d+)?)(?![\d.])/;
const FLAG_WORDS = new Set(['h', 'l', 'high', 'low', '*', '(h)', '(l)']);

/** The first report name in a line: the earliest, and of those the longest ("Blood Urea Nitrogen" over "Blood Urea"). */
function matchName(line: string): { key: ExtractableTestType; end: number } | null {
  let best: { key: ExtractableTestType; start: number; end: number } | null = null;
  for (const { key, pattern } of NAME_PATTERNS) {
    const m = pattern.exec(line);
    if (!m) continue;
    const start = m.index;
    const end = start + m[0].length;
    if (!best || start < best.start || (start === best.start && end > best.end)) best = { key, start, end };
  }
  return best;
}

/** Value and unit after a report name; none for a value given only as a bound ("< 0.5"). */
function readValue(rest: string): { value: number; unit: string } | null {
  const text = rest.replace(/\([^)]*\)/g, ' ');
  const m = NUMBER.exec(text);
  if (!m) return null;
  if (/[<>≤≥]\s*$/.test(text.slice(0, m.index))) return null;
  const value = Number(m[1]);
  if (!Number.isFinite(value)) return null;
  // Blood pressure: the systolic figure is the value, the diastolic is skipped.
  const after = text.slice(m.index + m[0].length).replace(/^\s*\/\s*\d+/, '');
  let unit = '';
  for (const token of after.trim().split(/\s+/)) {
    if (token === '' || FLAG_WORDS.has(token.toLowerCase())) continue;
    if (/^(%|[A-Za-zµμ])/.test(token)) unit = token.replace(/[,;:]+$/, '');
    break;
  }
  return { value, unit };
}

const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];

function isoDate(year: number, month: number, day: number): string | null {
  const d = new Date(Date.UTC(year, month - 1, day));
  if (d.getUTCFullYear() !== year || d.getUTCMonth() !== month - 1 || d.getUTCDate() !== day) return null;
  return `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

/** The first calendar date in a text as "YYYY-MM-DD"; numeric dates are read day first, as Indian reports print them. */
export function findDate(text: string): string | null {
  const candidates: { index: number; iso: string | null }[] = [];
  for (const m of text.matchAll(/(?<!\d)(\d{4})-(\d{2})-(\d{2})(?!\d)/g)) {
    candidates.push({ index: m.index ?? 0, iso: isoDate(Number(m[1]), Number(m[2]), Number(m[3])) });
  }
  for (const m of text.matchAll(/(?<!\d)(\d{1,2})[/.-](\d{1,2})[/.-](\d{4})(?!\d)/g)) {
    candidates.push({ index: m.index ?? 0, iso: isoDate(Number(m[3]), Number(m[2]), Number(m[1])) });
  }
  for (const m of text.matchAll(/(?<!\d)(\d{1,2})[\s-]+([A-Za-z]{3,9})[\s,-]+(\d{4})(?!\d)/g)) {
    const month = MONTHS.indexOf((m[2] ?? '').slice(0, 3).toLowerCase()) + 1;
    if (month > 0) candidates.push({ index: m.index ?? 0, iso: isoDate(Number(m[3]), month, Number(m[1])) });
  }
  const valid = candidates.filter((c) => c.iso !== null).sort((a, b) => a.index - b.index);
  return valid[0]?.iso ?? null;
}

const REPORT_DATE_LINE = /collect|sample|report|receiv|registr|test\s*date|date\s*of\s*test/i;
const BIRTH_LINE = /birth|\bdob\b/i;
const LAB_NAME_LINE = /diagnostic|laborator|\blabs?\b|patholog|clinic|hospital|healthcare/i;

/** What a careful reader takes from a report's text lines: mapped values, the report date, the lab's name. */
export function extractFromLines(lines: readonly string[]): FakeExtraction {
  const results: FakeExtraction['results'] = [];
  const seen = new Set<string>();
  for (const line of lines) {
    if (SKIPPED_LINE.test(line)) continue;
    const name = matchName(line);
    // A test printed twice (a result, then a note about it) counts once: the first.
    if (!name || seen.has(name.key)) continue;
    const read = readValue(line.slice(name.end));
    if (!read) continue;
    seen.add(name.key);
    results.push({ test_type: name.key, result_value: read.value, unit: read.unit, test_date: null, lab_name: null });
  }
  const dated = lines.filter((l) => !BIRTH_LINE.test(l));
  const reportLine = dated.find((l) => REPORT_DATE_LINE.test(l) && findDate(l)) ?? dated.find((l) => /date/i.test(l) && findDate(l));
  const labLine = lines.slice(0, 8).find((l) => LAB_NAME_LINE.test(l) && !l.includes(':') && !/\d/.test(l));
  return {
    lab_name: labLine ? labLine.replace(/\s+/g, ' ').trim() : null,
    test_date: reportLine ? findDate(reportLine) : null,
    results,
  };
}

// Sample prose ------------------------------------------------------------------

const NUM = '(-?\\d+(?:\\.\\d+)?)';

function sampleExplanation(user: string): string {
  const m = new RegExp(`Lab result: (\\S+) = ${NUM} ?(.*?)\\. Reference range: ${NUM}-${NUM}`).exec(user);
  let reading = 'The result could not be read from the request.';
  if (m) {
    const [, testType = '', valueText = '', unit = '', minText = '', maxText = ''] = m;
    const value = Number(valueText);
    const where = value < Number(minText) ? 'below' : value > Number(maxText) ? 'above' : 'within';
    const u = unit ? ` ${unit}` : '';
    reading = `${testType.replace(/_/g, ' ')} ${valueText}${u} is ${where} the reference range of ${minText}-${maxText}${u} sent with the request.`;
  }
  return [
    SAMPLE_LABEL,
    '',
    reading,
    '',
    '1) What this result means: placeholder text from the offline stand-in.',
    '2) Good, concerning or critical: ask your doctor; this sample does not judge.',
    '3) Change since last time: see the trend chart above.',
    '4) Lifestyle and diet: see the diet tab for general guidance.',
    '5) Retesting: as your doctor advises.',
  ].join('\n');
}

function sampleDietPlan(user: string): string {
  const vegetarian = /for a vegetarian /.test(user);
  const region = /Use (.+?) cuisine and dishes/.exec(user)?.[1];
  const protein = vegetarian ? '1 katori dal or paneer (60 g)' : '1 piece grilled fish or chicken (80 g)';
  return [
    SAMPLE_LABEL,
    region ? `Sample plan (${region} cuisine was asked for).` : 'Sample plan.',
    '',
    'Breakfast: 2 idli with 1 katori sambar — about 35 g carbs.',
    'Mid-morning: 1 small guava — about 12 g carbs.',
    `Lunch: 2 multigrain roti, ${protein}, 1 katori vegetable sabzi, salad — about 50 g carbs.`,
    'Evening: 1 handful roasted chana — about 15 g carbs.',
    `Dinner: 1 katori brown rice, ${protein}, 1 katori cooked greens — about 45 g carbs.`,
    '',
    'Tips:',
    '1. This is a fixed sample, not a plan made for you.',
    '2. Ask your doctor or dietitian before changing your diet.',
    '3. A real plan comes from the AI service when the server uses it.',
  ].join('\n');
}
