/*
 * Renders the add-lab form over fakes and checks what leaves it: alerts, AI request bodies, direct
 * inserts, queued writes and uploads. setup builds those fakes, renders the form once and returns
 * the arrays they record into, so a test presses buttons, waits for an effect and compares the
 * arrays. The two save paths stay apart: reviewed report rows land in inserted, a hand-typed
 * result lands in writes. The clock is fixed, which makes default dates and upload paths exact
 * strings.
 */
import type { AiAnswer, Insert, LabsOps, WriteResult } from '@/data';
import { aLabResult, aUserProfile, fakeDataServices, recordingWriteQueue, renderWithData, type DataOptions } from '@/testing';
import { fireEvent, screen, waitFor } from '@/ui/testing/render';
import { AddLabForm } from './AddLabForm';
import { createFakeReportFiles } from './testing/fakeReportFiles';

const PDF_BASE64 = Buffer.from('%PDF-1.4 report').toString('base64');
/**
 * Puts 'ftyp' at byte 4 and the brand 'heic' at byte 8, where a HEIF header carries them; latin1
 * writes one byte per character, so the offsets hold.
 */
const HEIC_BASE64 = Buffer.from('\0\0\0\x18ftypheic\0\0\0\0', 'latin1').toString('base64');
/**
 * Date.UTC counts months from 0, so 11 is December and the form's default test date comes out as
 * 2026-12-23.
 */
const NOW = Date.UTC(2026, 11, 23, 9, 0, 0);

/**
 * The extracted values are JSON inside a text part that is itself inside JSON, hence two stringify
 * calls. The outer envelope can therefore be valid while the inner text is not, a case the
 * failed-scan test builds by hand.
 */
function wireReply(json: object): AiAnswer {
  return { status: 200, text: JSON.stringify({ candidates: [{ content: { parts: [{ text: JSON.stringify(json) }] } }] }) };
}

/**
 * With no arguments the history is empty, uploads succeed and the AI finds nothing. Tests override
 * just the part they are about.
 */
function setup({
  history = [],
  aiAnswer,
  cameraGranted,
  upload = 'ok',
  queueAnswer,
}: { history?: ReturnType<typeof aLabResult>[]; aiAnswer?: AiAnswer; cameraGranted?: boolean; upload?: 'ok' | 'fail'; queueAnswer?: WriteResult } = {}) {
  const files = createFakeReportFiles({ cameraGranted });
  // Alerts are recorded, not shown, so a button's onPress runs only when a test calls it. That is
  // how the tests tell "closes at once" from "closes after OK".
  const alerts: { title: string; message?: string; buttons?: readonly { text: string; onPress?: () => void }[] }[] = [];
  const aiBodies: object[] = [];
  const inserted: Insert<'lab_results'>[][] = [];
  const uploads: string[] = [];
  const labs: LabsOps = {
    deleteLabResult: async () => ({ data: null, error: null }),
    insertLabResults: async (rows) => {
      inserted.push(rows);
      return { data: [], error: null };
    },
    saveLabExplanation: async () => ({ data: null, error: null }),
    // The path is recorded before the outcome is decided, so a failed upload still counts as an
    // attempt. 'fail' answers with an error value and does not throw, which takes the form through
    // its returned-error branch.
    uploadLabReport: async (path) => {
      uploads.push(path);
      return upload === 'ok' ? { data: path, error: null } : { data: null, error: { message: 'upload failed with status 500' } };
    },
  };
  const ai = {
    // Replaces the transport below the AI client, so the client's own request building and reply
    // parsing run in these tests.
    generateContent: async (body: object) => {
      aiBodies.push(body);
      return { data: aiAnswer ?? wireReply({ results: [] }), error: null };
    },
  };
  const queue = recordingWriteQueue(queueAnswer);
  const onSaved = jest.fn();
  const profile = aUserProfile({ id: 'user-1', gender: 'female' });
  const options: DataOptions = {
    services: fakeDataServices({ overrides: { labs, ai, writeQueue: queue.queue } }),
    session: { session: null, profile, setProfile: () => undefined, loading: false, isAuthenticated: true },
  };
  renderWithData(
    <AddLabForm history={history} onSaved={onSaved} onCancel={() => undefined} files={files.port} alert={(title, message, buttons) => alerts.push(buttons ? { title, message, buttons } : { title, message })} now={() => NOW} />,
    options,
  );
  return { files, alerts, aiBodies, inserted, uploads, onSaved, writes: queue.writes };
}

/**
 * The first two results have no date of their own and take the report's 2026-03-05. The third
 * names 30 February, which matches the date pattern but is no calendar day, so it must not be
 * saved.
 */
const REPORT = {
  lab_name: 'City Diagnostics',
  test_date: '2026-03-05',
  results: [
    { test_type: 'hba1c', result_value: 7.2, unit: '%' },
    { test_type: 'fasting_glucose', result_value: 126, unit: 'mg/dL' },
    { test_type: 'ldl_cholesterol', result_value: 131, unit: 'mg/dL', test_date: '2026-02-30' },
  ],
};

/**
 * The file travels as the second part of the first content entry; if that part carries no file,
 * the result is undefined and the comparison fails.
 */
const mimeOf = (body: object) => (body as { contents: { parts: { inline_data?: { mime_type: string } }[] }[] }).contents[0]?.parts[1]?.inline_data?.mime_type;

describe('AddLabForm', () => {
  // Silences expected warnings while keeping console.warn a spy, which the failed-scan test
  // asserts on. Restoring it after each test keeps calls from leaking into the next.
  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it('a scanned report fills the review card, keeps a typed lab name, and refuses a result dated on no real day', async () => {
    const t = setup({ aiAnswer: wireReply(REPORT) });
    fireEvent.changeText(screen.getByLabelText('Lab name (optional)'), 'My Own Lab');
    t.files.offer('file:///cache/report.pdf', PDF_BASE64, 'application/pdf');
    fireEvent.press(screen.getByRole('button', { name: 'PDF' }));
    await screen.findByText('We found 3 results');
    expect(mimeOf(t.aiBodies[0]!)).toBe('application/pdf');
    expect(screen.getByLabelText('Lab name (optional)').props.value).toBe('My Own Lab');
    // The label is day first: 05/03/2026 is 5 March, taken from the report in place of the default
    // 23 December.
    expect(screen.getByLabelText('Test date: 05/03/2026')).toBeTruthy();
    expect(screen.getByText(`The report's date "2026-02-30" is not a real date, so this result is left out. Enter it manually below.`)).toBeTruthy();
    expect(screen.getByRole('checkbox', { name: 'Include LDL cholesterol' }).props.accessibilityState).toMatchObject({ checked: false, disabled: true });

    // An unreadable value is flagged on its own line, and the corrected 128 must replace the
    // scanned 126 in the saved row.
    fireEvent.changeText(screen.getByLabelText('Fasting glucose value'), 'abc');
    expect(screen.getByText('Enter a number to save this result.')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Fasting glucose value'), '128');
    // Three results were found and the undated one cannot be ticked, so the button counts two.
    fireEvent.press(screen.getByRole('button', { name: 'Save 2 results' }));
    await waitFor(() => expect(t.onSaved).toHaveBeenCalled());
    expect(t.uploads).toEqual(['user-1/' + NOW + '.pdf']);
    expect(t.files.appended).toEqual([{ uri: 'file:///cache/report.pdf', fileName: 'report.pdf', contentType: 'application/pdf' }]);
    // The rows carry the report's lab name although the form field still holds the typed one. The
    // same upload path goes on both rows, since one file backs them all.
    expect(t.inserted[0]?.map((r) => [r.test_type, r.result_value, r.test_date, r.lab_name, r.report_url])).toEqual([
      ['hba1c', 7.2, '2026-03-05', 'City Diagnostics', `user-1/${NOW}.pdf`],
      ['fasting_glucose', 128, '2026-03-05', 'City Diagnostics', `user-1/${NOW}.pdf`],
    ]);
  });

  it('a HEIC photo is sent to the AI service as HEIC; no values says so and changes nothing', async () => {
    const t = setup();
    // No MIME type is offered with the file, so the type in the request has to come from its name
    // or its bytes.
    t.files.offer('file:///cache/IMG_1.heic', HEIC_BASE64);
    fireEvent.press(screen.getByRole('button', { name: 'Photo' }));
    await waitFor(() => expect(t.alerts).toEqual([{ title: 'No values detected', message: "We couldn't read any lab values automatically. You can still enter them manually below." }]));
    expect(mimeOf(t.aiBodies[0]!)).toBe('image/heic');
    // Finding no values does not detach the file; a manual save can still upload it.
    expect(screen.getByText('Report attached')).toBeTruthy();
  });

  // One case fails at the HTTP status, the other is a 200 whose inner text cannot be parsed. Both
  // must end in the same single alert.
  it.each([
    ['the AI service refuses', { status: 429, text: '{}' } as AiAnswer],
    ['the reply is not JSON', { status: 200, text: JSON.stringify({ candidates: [{ content: { parts: [{ text: 'Sorry' }] } }] }) } as AiAnswer],
  ])('a failed scan (%s) shows "Scan failed" and logs it', async (_, aiAnswer) => {
    const t = setup({ aiAnswer });
    t.files.offer('file:///cache/report.pdf', PDF_BASE64, 'application/pdf');
    fireEvent.press(screen.getByRole('button', { name: 'PDF' }));
    await waitFor(() => expect(t.alerts.map((a) => a.title)).toEqual(['Scan failed']));
    expect(console.warn).toHaveBeenCalledWith('lab extraction failed', expect.any(Error));
  });

  it('a refused camera asks for the permission and opens nothing; a cancelled picker changes nothing', async () => {
    const t = setup({ cameraGranted: false });
    fireEvent.press(screen.getByRole('button', { name: 'Camera' }));
    await waitFor(() => expect(t.alerts.map((a) => a.title)).toEqual(['Camera access needed']));
    // The exact list proves that the camera was not opened after the refusal.
    expect(t.files.calls).toEqual(['requestCameraPermission']);
    t.files.cancelNext();
    fireEvent.press(screen.getByRole('button', { name: 'PDF' }));
    // A cancelled picker leaves nothing on screen to wait for, so the test waits for the recorded
    // call instead.
    await waitFor(() => expect(t.files.calls).toContain('pickPdf'));
    expect(screen.queryByText('Report attached')).toBeNull();
    expect(t.aiBodies).toEqual([]);
  });

  it('a manual value without a number is refused before any request; a duplicate is refused by its identity', async () => {
    const t = setup({ history: [aLabResult({ test_type: 'hba1c', result_value: 7.2, test_date: '2026-12-23' })] });
    fireEvent.changeText(screen.getByLabelText('Result value (%)'), 'seven');
    fireEvent.press(screen.getByRole('button', { name: 'Save this one' }));
    expect(await screen.findByText('Enter the result as a number, for example 7.2.')).toBeTruthy();
    // '7.20' parses to 7.2, the stored value, and the date defaults to the stored 2026-12-23. The
    // duplicate check thus compares numbers, not the typed text.
    fireEvent.changeText(screen.getByLabelText('Result value (%)'), '7.20');
    fireEvent.press(screen.getByRole('button', { name: 'Save this one' }));
    await waitFor(() => expect(t.alerts).toEqual([{ title: 'Already added', message: 'A HbA1c result of 7.2 % on 23/12/2026 is already in your history.' }]));
    // All three lists stay empty because the checks come before the upload and the write.
    expect(t.inserted).toEqual([]);
    expect(t.writes).toEqual([]);
    expect(t.uploads).toEqual([]);
  });

  it('a failed upload on the manual save says so and saves the row without the report', async () => {
    const t = setup({ upload: 'fail' });
    // FF D8 FF are the leading bytes of a JPEG. The default AI reply is empty, so the photo is
    // attached with no review card in the way.
    t.files.offer('file:///cache/IMG_2.jpg', Buffer.from([0xff, 0xd8, 0xff, 0xe0]).toString('base64'));
    fireEvent.press(screen.getByRole('button', { name: 'Photo' }));
    await waitFor(() => expect(t.alerts.map((a) => a.title)).toEqual(['No values detected']));
    fireEvent.changeText(screen.getByLabelText('Result value (%)'), '6.9');
    fireEvent.press(screen.getByRole('button', { name: 'Save this one' }));
    await waitFor(() => expect(t.onSaved).toHaveBeenCalled());
    expect(t.alerts.map((a) => a.title)).toEqual(['No values detected', 'Report upload failed']);
    // The uploaded name is 'report' plus the extension, so the original IMG_2 does not reach the
    // server.
    expect(t.files.appended[0]).toMatchObject({ fileName: 'report.jpg', contentType: 'image/jpeg' });
    expect(t.inserted).toEqual([]);
    // The blank lab name and the failed upload both become null, not empty strings.
    expect(t.writes).toEqual([
      {
        op: 'insert',
        table: 'lab_results',
        values: expect.objectContaining({ test_type: 'hba1c', result_value: 6.9, unit: '%', test_date: '2026-12-23', reference_min: 4, reference_max: 7, report_url: null, lab_name: null }),
      },
    ]);
  });

  // A result typed in by hand goes through the write queue: kept offline, refused with the backend's reason.
  it.each<[string, WriteResult, { title: string; message: string } | null]>([
    ['sent', { synced: true, queued: false }, null],
    ['kept offline', { synced: false, queued: true }, { title: 'Saved offline', message: 'This result will sync once you are back online.' }],
    ['refused', { synced: false, queued: false, error: 'new row violates row-level security policy' }, { title: 'Could not save', message: 'Check your connection and try again.' }],
  ])('a manual result %s', async (_, answer, shown) => {
    const t = setup({ queueAnswer: answer });
    fireEvent.changeText(screen.getByLabelText('Result value (%)'), '6.4');
    fireEvent.press(screen.getByRole('button', { name: 'Save this one' }));
    await waitFor(() => expect(t.writes).toHaveLength(1));
    expect(t.writes[0]?.values).toMatchObject({ user_id: 'user-1', test_type: 'hba1c', result_value: 6.4 });
    // A null expectation means no alert appears, so the callback itself is the signal to wait for.
    if (!shown) return await waitFor(() => expect(t.onSaved).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(t.alerts.map(({ title, message }) => ({ title, message }))).toEqual([shown]));
    // The refused alert has no buttons, so the optional calls do nothing and the saved count must
    // stay at 0.
    const ok = t.alerts[0]?.buttons?.find((b) => b.text === 'OK');
    ok?.onPress?.();
    // Kept offline, the form closes once the patient has read why; refused, it stays with the value typed.
    expect(t.onSaved).toHaveBeenCalledTimes(answer.queued ? 1 : 0);
    if (!answer.queued) expect(screen.getByLabelText('Result value (%)').props.value).toBe('6.4');
  });

  it('a report with one result already stored saves the rest and says what it skipped; a failed upload saves them without the report, silently', async () => {
    // The stored HbA1c matches the report's first result in type, value and date, which makes it
    // the duplicate.
    const t = setup({ aiAnswer: wireReply(REPORT), upload: 'fail', history: [aLabResult({ test_type: 'hba1c', result_value: 7.2, test_date: '2026-03-05' })] });
    t.files.offer('file:///cache/report.pdf', PDF_BASE64, 'application/pdf');
    fireEvent.press(screen.getByRole('button', { name: 'PDF' }));
    await screen.findByText('We found 3 results');
    // The button still counts two, because duplicates are dropped only when the save is planned.
    fireEvent.press(screen.getByRole('button', { name: 'Save 2 results' }));
    await waitFor(() => expect(t.alerts.map((a) => a.title)).toEqual(['Saved']));
    // Of three results one is added and one is skipped as a duplicate; the one without a real date
    // is in neither count.
    expect(t.alerts[0]?.message).toBe('Added 1 result. Skipped 1 already in your history.');
    expect(t.inserted[0]?.map((r) => [r.test_type, r.report_url])).toEqual([['fasting_glucose', null]]);
    // Closing waits for OK so that the skip message can be read first.
    expect(t.onSaved).not.toHaveBeenCalled();
    t.alerts[0]?.buttons?.find((b) => b.text === 'OK')?.onPress?.();
    expect(t.onSaved).toHaveBeenCalledTimes(1);
  });
});
