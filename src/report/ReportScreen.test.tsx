import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { ReportData, ReportOps, ReportRead, ReportReads } from '@/data';
import { aGlucoseLog, aUserProfile, fakeDataServices, renderWithData, signedInAs } from '@/testing';
import { ReportScreen } from './ReportScreen';
import { REPORT_SHARE_OPTIONS } from './shareDoctorReport';
import { createFakeReportPrinter } from '../settings/testing/fakeReportPrinter';

// Jest hoists this call above the imports, so the factory loads the router module itself through
// requireActual and doesn't refer to an imported name.
jest.mock('expo-router', () => jest.requireActual('@/testing/router').routerModule);

const profile = aUserProfile({ full_name: 'Asha Rao' });
const signedIn = signedInAs(profile);
/**
 * The one reading is stamped an hour (3,600,000 ms) before the file loads, so it falls inside
 * whichever period a test picks and counts as one reading on one day.
 */
const DATA: ReportData = { glucose: [aGlucoseLog({ glucose_level: 140, logged_at: new Date(Date.now() - 3_600_000).toISOString() })], meals: [], medications: [], labs: [], activities: [], hypoEvents: [], vitals: [] };

/** Each read's answer: the rows of `data`, or an error for the reads in `failed`. */
function readsOf(data: ReportData, failed: readonly ReportRead[] = []): ReportReads {
  // Failure is set per read: with failed = ['vitals'], vitals gets null data and an error while
  // glucose still gets its rows, so partial failures can be staged.
  const answer = (k: ReportRead) => (failed.includes(k) ? { data: null, error: { message: 'offline' } } : { data: data[k], error: null });
  return Object.fromEntries(Object.keys(data).map((k) => [k, answer(k as ReportRead)])) as ReportReads;
}

function renderScreen({ canShare = true, failed = [] as ReportRead[] } = {}) {
  const printer = createFakeReportPrinter({ canShare });
  const fetches: [string, number][] = [];
  const report: ReportOps = {
    fetchReportData: async (userId, days) => {
      fetches.push([userId, days]);
      return readsOf(DATA, failed);
    },
  };
  // Alerts are collected in call order with their buttons, undefined when the screen passes none,
  // so a test can check both the wording and how many were raised.
  const alerts: { title: string; message?: string; buttons?: readonly { text: string }[] }[] = [];
  renderWithData(<ReportScreen printer={printer.port} alert={(title, message, buttons) => alerts.push({ title, message, buttons })} />, {
    services: fakeDataServices({ overrides: { report } }),
    session: signedIn,
  });
  return { printer, fetches, alerts };
}

const generate = () => fireEvent.press(screen.getByRole('button', { name: 'Generate & share PDF' }));
/**
 * Matches the start of the accessible name, so text following the label, such as a period's hint,
 * doesn't break the lookup. "Last 3 months" still can't match "Last 30 days", as the two differ
 * right after the 3.
 */
const isChosen = (name: string) => screen.getByRole('radio', { name: new RegExp(`^${name}`) }).props.accessibilityState?.checked;

type Rendered = { type: string; props: Record<string, unknown>; children: (Rendered | string)[] | null };

/** Every text on screen, top to bottom. */
function shownTexts(): string[] {
  const texts: string[] = [];
  const visit = (node: Rendered | Rendered[] | string | null): void => {
    if (node === null || typeof node === 'string') return;
    if (Array.isArray(node)) return node.forEach(visit);
    // Joins just the direct string children, so a label split into several strings reads as one
    // entry. A nested Text is visited afterwards and gets its own entry.
    if (node.type === 'Text') texts.push((node.children ?? []).filter((c): c is string => typeof c === 'string').join(''));
    node.children?.forEach(visit);
  };
  visit(screen.toJSON() as Rendered | Rendered[] | null);
  return texts;
}

describe('ReportScreen', () => {
  it('shows the title, the periods with the tick on the chosen one, the seven contents, the button, the note and "Back", in order', () => {
    renderScreen();
    // The tick comes right after the hint of the 3-month period, which pins the default choice by
    // position. The flatMap puts a bullet before each contents line, so seven lines become
    // fourteen entries.
    expect(shownTexts()).toEqual([
      'Doctor visit report',
      'A one-page PDF summary of your data that you can hand to any doctor — including one who does not use Velmora. Share it over WhatsApp or email, or print it.',
      'Period',
      'Last 30 days',
      'Last 3 months',
      'Matches the usual HbA1c interval',
      '✓',
      'Last 6 months',
      "What's included",
      ...[
        'Average glucose, time in range and estimated HbA1c',
        'Glucose broken down by time of day',
        'Every hypoglycaemia episode, with how it was treated',
        'Your current medication list',
        'Lab results with reference ranges',
        'Which foods your glucose reacts to most',
        'Activity, blood pressure and weight',
      ].flatMap((line) => ['•', line]),
      'Generate & share PDF',
      'The report is built from readings you entered yourself. Estimated HbA1c is not a substitute for a laboratory test.',
      'Back',
    ]);
  });

  it('without a signed-in profile does nothing', async () => {
    const printer = createFakeReportPrinter();
    const fetches: number[] = [];
    const alerts: string[] = [];
    // The comma expression records the requested days before answering, so even a single unwanted
    // fetch would show up in the list.
    const report: ReportOps = { fetchReportData: async (_id, days) => (fetches.push(days), readsOf(DATA)) };
    renderWithData(<ReportScreen printer={printer.port} alert={(title) => alerts.push(title)} />, {
      services: fakeDataServices({ overrides: { report } }),
      session: { ...signedIn, profile: null },
    });
    generate();
    // Lets asynchronous work started by the press run first; otherwise the empty lists below could
    // pass merely because nothing had had time to happen.
    await act(async () => undefined);
    expect([fetches, printer.printed, alerts]).toEqual([[], [], []]);
    expect(screen.getByRole('button', { name: 'Generate & share PDF' }).props.accessibilityState?.busy).toBe(false);
  });

  it('opens on the last 3 months; a 30-day report is built, printed and shared as a PDF', async () => {
    const { printer, fetches, alerts } = renderScreen();
    expect(screen.getByText('Doctor visit report')).toBeTruthy();
    expect(screen.getByText('Matches the usual HbA1c interval')).toBeTruthy();
    expect(screen.getByText('Activity, blood pressure and weight')).toBeTruthy();
    expect(isChosen('Last 3 months')).toBe(true);
    expect(isChosen('Last 30 days')).toBe(false);

    fireEvent.press(screen.getByRole('radio', { name: 'Last 30 days' }));
    expect(isChosen('Last 30 days')).toBe(true);
    generate();
    // Sharing is the last step, so once it is recorded the fetch and the printed page can be
    // checked without further waiting.
    await waitFor(() => expect(printer.shared).toHaveLength(1));
    expect(fetches).toEqual([[profile.id, 30]]);
    expect(printer.printed[0]).toContain('30-day report');
    expect(printer.printed[0]).toContain('Asha Rao');
    expect(printer.shared[0]).toEqual({ uri: 'file:///cache/Print/report-1.pdf', options: REPORT_SHARE_OPTIONS });
    expect(alerts).toEqual([]);
    await waitFor(() => expect(screen.getByRole('button', { name: 'Generate & share PDF' }).props.accessibilityState?.busy).toBe(false));
  });

  it('ignores a second tap while the first report is being built', async () => {
    const { printer, fetches } = renderScreen();
    // The placeholder is replaced at once, because a Promise runs its executor synchronously;
    // release is therefore the real resolver before the first tap.
    let release = () => undefined as void;
    printer.state.hold = new Promise<void>((done) => (release = done));
    generate();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Generate & share PDF' }).props.accessibilityState?.busy).toBe(true));
    generate();
    await act(async () => release());
    await waitFor(() => expect(printer.shared).toHaveLength(1));
    // One fetch after the first report has finished shows that the second tap was dropped, not
    // queued for later.
    expect(fetches).toHaveLength(1);
    generate(); // once done, the same period can be generated again
    await waitFor(() => expect(printer.shared).toHaveLength(2));
    // Two entries for three taps: the first and the third. Both carry 90 because the period was
    // left at the default 3 months.
    expect(fetches).toEqual([
      [profile.id, 90],
      [profile.id, 90],
    ]);
  });

  it('without a sharing app says the report is ready, and the period stays chosen', async () => {
    const { printer, alerts } = renderScreen({ canShare: false });
    fireEvent.press(screen.getByRole('radio', { name: /^Last 6 months/ }));
    generate();
    await waitFor(() => expect(alerts).toHaveLength(1));
    expect(alerts[0]).toEqual({ title: 'Report ready', message: 'Your report was created, but this device has no app to share it with.', buttons: [{ text: 'OK' }] });
    expect(printer.printed).toHaveLength(1);
    expect(printer.shared).toEqual([]);
    expect(isChosen('Last 6 months')).toBe(true);
  });

  it('with some reads failed the report is still made; with all failed it is not, and says why', async () => {
    const partly = renderScreen({ failed: ['vitals'] });
    generate();
    await waitFor(() => expect(partly.printer.shared).toHaveLength(1));
    // The unread part says so; the parts that were read show their figures.
    expect(partly.printer.printed[0]).toContain('<div class="card"><div class="value">—</div><div class="label">Blood pressure</div><div class="note">Could not be read — not included</div></div>');
    // The single glucose row over the default 90 days gives "1 reading on 1 of 90 days", proof
    // that the failed vitals read left the glucose part intact.
    expect(partly.printer.printed[0]).toContain('1 reading on 1 of 90 days');
    // Takes the first screen down so that only the second one is mounted while the total failure
    // is checked.
    screen.unmount();
    // Names each key of DATA; leaving one out would turn this into the partial case above, where a
    // report is still made.
    const none = renderScreen({ failed: ['glucose', 'meals', 'medications', 'labs', 'activities', 'hypoEvents', 'vitals'] });
    generate();
    await waitFor(() => expect(none.alerts).toHaveLength(1));
    expect(none.alerts[0]).toMatchObject({ title: 'Could not create the report', message: 'Your logs could not be read. Check your connection and try again.' });
    expect(none.printer.printed).toEqual([]);
  });

  it.each([
    ['print', new Error('Print failed: out of storage'), 'Please try again.'],
    ['share', new Error(''), 'Please try again.'],
  ] as const)('a failed %s is reported with its message', async (step, error, message) => {
    const { printer, alerts } = renderScreen();
    // The step name selects which error the fake printer holds, so one test body covers both a
    // failed print and a failed share.
    printer.state[step === 'print' ? 'printError' : 'shareError'] = error;
    generate();
    await waitFor(() => expect(alerts).toEqual([{ title: 'Could not create the report', message, buttons: undefined }]));
    // A failure must also clear the busy state, or the button would stay blocked and the patient
    // couldn't try again.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Generate & share PDF' }).props.accessibilityState?.busy).toBe(false));
  });
});
