// The only client of the AI service. Each task is one generateContent request
// through `post` (the data layer's transport, which adds the session's token);
// the prose tasks fail with one message, report extraction with its own.
import {
  EXPLANATION_SYSTEM_TEXT,
  EXTRACTABLE_TEST_TYPES,
  EXTRACTION_SYSTEM_TEXT,
  dietPlanSystemText,
  dietPlanUserText,
  explanationUserText,
  extractionUserText,
  textRequestBody,
  visionRequestBody,
  type DietPlanRequest,
  type ExplainLabRequest,
  type ExtractableTestType,
} from './aiPrompts';

export const AI_UNAVAILABLE_MESSAGE = 'AI explanation is unavailable right now. Please try again later.';
export const EMPTY_RESPONSE_MESSAGE = 'Gemini returned an empty response';

/** What the transport answers: the HTTP status and body text, or a failure before any answer. */
export type AiPostResult = { status: number; text: string } | { error: { message: string } };
export type AiPost = (body: object) => Promise<AiPostResult>;

/** The file a report scan sends: its type and its bytes in standard Base64. */
export type ReportFile = { mimeType: string; base64: string };

export type ExtractedLabResult = {
  test_type: ExtractableTestType;
  result_value: number;
  unit: string;
  test_date: string | null;
  lab_name: string | null;
};
export type Extraction = { results: ExtractedLabResult[]; lab_name: string | null; test_date: string | null };

export type AiClient = {
  extractLabResults(file: ReportFile): Promise<Extraction>;
  explainLabResult(request: ExplainLabRequest): Promise<string>;
  generateDietPlan(profile: DietPlanRequest, guidelines: string): Promise<string>;
};

/** Diagnostics sink: the operation's line and the failure. */
export type AiLog = (line: string, error: unknown) => void;

const consoleLog: AiLog = (line, error) => console.warn(line, error);

/** The reply text of a generateContent answer; throws on a failed status or an empty reply. */
async function send(post: AiPost, body: object, failedPrefix: string): Promise<string> {
  const answer = await post(body);
  if ('error' in answer) throw new Error(answer.error.message);
  if (answer.status < 200 || answer.status > 299) throw new Error(`${failedPrefix} failed with status ${answer.status}`);
  const json: unknown = JSON.parse(answer.text);
  const text = (json as { candidates?: { content?: { parts?: { text?: unknown }[] } }[] } | null)?.candidates?.[0]?.content
    ?.parts?.[0]?.text;
  if (typeof text !== 'string' || text === '') throw new Error(EMPTY_RESPONSE_MESSAGE);
  return text;
}

const isText = (v: unknown): v is string => typeof v === 'string';
const textOrNull = (v: unknown): string | null => (isText(v) && v !== '' ? v : null);
const ALLOWED = new Set<string>(EXTRACTABLE_TEST_TYPES);

/** The lab values of an extraction reply: unknown keys and values that are not JSON numbers dropped, dates and lab names inherited. */
export function readExtraction(replyText: string): Extraction {
  const reply: unknown = JSON.parse(replyText);
  const top = (reply !== null && typeof reply === 'object' ? reply : {}) as { results?: unknown; lab_name?: unknown; test_date?: unknown };
  const raw = top.results ?? [];
  if (!Array.isArray(raw)) throw new SyntaxError('The reply\'s "results" is not a list');
  const labName = textOrNull(top.lab_name);
  const testDate = textOrNull(top.test_date);
  const results: ExtractedLabResult[] = [];
  for (const item of raw) {
    if (item === null || typeof item !== 'object') continue;
    const r = item as Record<string, unknown>;
    if (!isText(r.test_type) || !ALLOWED.has(r.test_type)) continue;
    if (typeof r.result_value !== 'number' || !Number.isFinite(r.result_value)) continue;
    results.push({
      test_type: r.test_type as ExtractableTestType,
      result_value: r.result_value,
      unit: isText(r.unit) ? r.unit : '',
      test_date: textOrNull(r.test_date) ?? testDate,
      lab_name: textOrNull(r.lab_name) ?? labName,
    });
  }
  return { results, lab_name: labName, test_date: testDate };
}

/** The AI tasks over a transport; `log` receives the "{operation} failed" diagnostics. */
export function createAiClient(post: AiPost, log: AiLog = consoleLog): AiClient {
  const prose = async (operation: string, systemText: string, userText: string) => {
    try {
      return await send(post, textRequestBody(systemText, userText), 'Gemini request');
    } catch (e) {
      log(`${operation} failed`, e);
      throw new Error(AI_UNAVAILABLE_MESSAGE);
    }
  };
  return {
    async extractLabResults(file) {
      const text = await send(post, visionRequestBody(EXTRACTION_SYSTEM_TEXT, extractionUserText(), file), 'Gemini vision request');
      return readExtraction(text);
    },
    explainLabResult: (request) => prose('explainLabResult', EXPLANATION_SYSTEM_TEXT, explanationUserText(request)),
    generateDietPlan: (profile, guidelines) => prose('generateDietPlan', dietPlanSystemText(guidelines), dietPlanUserText(profile)),
  };
}
