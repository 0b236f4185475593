/*
 * Checks LabsView through what a user sees and presses, with props built by one helper and a fixed
 * clock, then AiExplanation on its own. The overdue line is tested on both sides of its limit:
 * exactly 90 days and one millisecond more. Texts are matched whole, so the card's "7.1%" and a
 * row's "7.1 %" count as different texts. The Hindi block switches a shared language setting and
 * has to put it back.
 */
import { setLanguage } from '@/i18n';
import { aLabResult } from '@/testing';
import { act, fireEvent, render, screen } from '@/ui/testing/render';
import { AiExplanation } from './AiExplanation';
import { LabsView, type LabsViewProps } from './LabsView';

/**
 * Months count from 0 in Date.UTC, so 8 is September: this is midnight UTC on 2026-09-01, the test
 * date most rows use.
 */
const TESTED = Date.UTC(2026, 8, 1);
/**
 * One day in milliseconds: 24 × 60 × 60 × 1000.
 */
const DAY = 86_400_000;

/**
 * Renders with harmless defaults and returns the props, so a test can inspect the very mocks the
 * view was given. The overrides are spread last and win; the mocks are new on each call, so no
 * calls leak between tests.
 */
function view(over: Partial<LabsViewProps> = {}) {
  const props: LabsViewProps = {
    results: [],
    latestHba1c: null,
    loading: false,
    refreshing: false,
    gender: 'female',
    nowMs: TESTED + DAY,
    filter: 'all',
    onFilter: jest.fn(),
    onRefresh: jest.fn(),
    onOpen: jest.fn(),
    onAdd: jest.fn(),
    onDeleteAsked: jest.fn(),
    ...over,
  };
  render(<LabsView {...props} />);
  return props;
}

/**
 * Used to prove both presence and absence. The tests that expect it to appear keep the absence
 * checks honest, since a misspelt text would never be found either.
 */
const OVERDUE = 'HbA1c test due — it has been 90+ days since your last test.';

describe('LabsView', () => {
  it('with no results: "No HbA1c on record" in place of the 90-day line, and the empty text (or loading while it loads)', () => {
    view();
    expect(screen.getByText('No HbA1c on record')).toBeTruthy();
    expect(screen.queryByText(OVERDUE)).toBeNull();
    expect(screen.getByText('No lab results yet. Tap + to add one.')).toBeTruthy();
    // The first tree goes before the second is drawn, so the loading text is looked for in a fresh
    // view.
    screen.unmount();
    view({ loading: true });
    expect(screen.getByText('Loading...')).toBeTruthy();
  });

  it('rows grouped by date with badges; a test without a reference is Normal; tap opens, hold or the Delete button asks to delete', () => {
    const hba1c = aLabResult({ id: 'h', test_type: 'hba1c', result_value: 7.1, test_date: '2026-09-01' });
    const other = aLabResult({ id: 'b', test_type: 'blood_pressure', result_value: 140, unit: 'mmHg', test_date: '2026-09-01' });
    // The cast lets an unknown test type past the compiler. Its August date also puts it in a
    // second date group.
    const odd = { ...aLabResult({ id: 'x', test_date: '2026-08-01', result_value: 50, unit: 'u' }), test_type: 'made_up' as 'hba1c' };
    // Exactly 90 days after the test, the last moment that is not yet overdue.
    const props = view({ results: [hba1c, other, odd], latestHba1c: hba1c, nowMs: TESTED + 90 * DAY });
    expect(screen.getByText('7.1%')).toBeTruthy();
    expect(screen.getByText('Tested 01/09/2026')).toBeTruthy();
    expect(screen.queryByText(OVERDUE)).toBeNull();
    // Matches the group header alone: the card's date is part of "Tested 01/09/2026", and two rows
    // of one day share a single header.
    expect(screen.getByText('01/09/2026')).toBeTruthy();
    expect(screen.getByText('01/08/2026')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'HbA1c, 7.1 %, High' })).toBeTruthy();
    // The HbA1c and the blood pressure are High; the made-up test is the one Normal counted below.
    expect(screen.getAllByLabelText('Status: High')).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Made up, 50 u, Normal' })).toBeTruthy();
    expect(screen.getAllByLabelText('Status: Normal')).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'HbA1c, 7.1 %, High' }));
    expect(props.onOpen).toHaveBeenCalledWith('h');
    fireEvent(screen.getByRole('button', { name: 'Blood pressure, 140 mmHg, High' }), 'longPress');
    expect(props.onDeleteAsked).toHaveBeenCalledWith(other);
    // The long press above has already called the same mock with another row, hence the check on
    // the last call only.
    fireEvent.press(screen.getByRole('button', { name: 'Delete HbA1c result, 7.1 %' }));
    expect(props.onDeleteAsked).toHaveBeenLastCalledWith(hba1c);
    fireEvent.press(screen.getByRole('button', { name: 'Add a lab result' }));
    fireEvent.press(screen.getByRole('button', { name: /Scan a lab report/ }));
    // The + button passes false and the scan banner true, in the order they were pressed.
    expect(props.onAdd).toHaveBeenNthCalledWith(1, false);
    expect(props.onAdd).toHaveBeenNthCalledWith(2, true);
  });

  it('a result waiting in the queue is listed at its date with "Waiting to sync", and opens and deletes nothing', () => {
    const sent = aLabResult({ id: 'h', test_type: 'hba1c', result_value: 7.1, test_date: '2026-09-01' });
    // The id carries the "waiting-" mark in front of the client_ref, as a queued result does
    // before the backend has given it a row.
    const waiting = aLabResult({ id: 'waiting-1767139200000-abc', test_type: 'creatinine', result_value: 1.1, unit: 'mg/dL', test_date: '2026-09-01', client_ref: '1767139200000-abc' });
    const props = view({ results: [waiting, sent], latestHba1c: sent });
    expect(screen.getByText('1.1 mg/dL · Waiting to sync')).toBeTruthy();
    expect(screen.getByText('7.1 %')).toBeTruthy();
    // Found by test id because a waiting row has no button role, which the role query below
    // confirms.
    const row = screen.getByTestId('lab-row-waiting-1767139200000-abc');
    expect(row.props.accessibilityLabel).toBe('Creatinine, 1.1 mg/dL · Waiting to sync, Normal');
    expect(screen.queryByRole('button', { name: /Creatinine/ })).toBeNull();
    // Both gestures are fired at the row itself, to show that neither handler is reached.
    fireEvent.press(row);
    fireEvent(row, 'longPress');
    expect(props.onOpen).not.toHaveBeenCalled();
    expect(props.onDeleteAsked).not.toHaveBeenCalled();
    expect(screen.queryByTestId('lab-delete-waiting-1767139200000-abc')).toBeNull();
    // The sent row keeps its Delete, so the missing one above is due to the waiting state and not
    // to the whole list.
    expect(screen.getByTestId('lab-delete-h')).toBeTruthy();
  });

  it('an HbA1c 90 days and a millisecond old is overdue; a chip that leaves nothing shows the empty text', () => {
    const hba1c = aLabResult({ test_date: '2026-09-01' });
    // One millisecond past the limit. The creatinine filter leaves no rows, yet the overdue line
    // still shows, because the card reads latestHba1c and not the filtered list.
    view({ results: [hba1c], latestHba1c: hba1c, nowMs: TESTED + 90 * DAY + 1, filter: 'creatinine' });
    expect(screen.getByText(OVERDUE)).toBeTruthy();
    expect(screen.getByText('No lab results yet. Tap + to add one.')).toBeTruthy();
  });
});

describe('LabsView in Hindi', () => {
  // Inside act: the screen still drawn redraws in English.
  afterEach(() => act(() => setLanguage('en')));

  it('draws its texts, chips and status badges in Hindi, with the figures and dates in Latin digits', async () => {
    // Awaited before rendering, so the first draw is already in Hindi.
    await setLanguage('hi');
    const hba1c = aLabResult({ id: 'h', test_type: 'hba1c', result_value: 7.1, test_date: '2026-09-01' });
    // 91 days is past the limit, so the overdue line is drawn and its translation can be checked.
    view({ results: [hba1c], latestHba1c: hba1c, nowMs: TESTED + 91 * DAY });
    expect(screen.getByText('लैब रिज़ल्ट')).toBeTruthy();
    expect(screen.getByText('7.1%')).toBeTruthy();
    expect(screen.getByText('जाँच की तारीख़ 01/09/2026')).toBeTruthy();
    expect(screen.getByText('HbA1c जाँच का समय हो गया है — पिछली जाँच को 90 से ज़्यादा दिन हो गए हैं।')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'किडनी' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'HbA1c, 7.1 %, ज़्यादा' })).toBeTruthy();
    expect(screen.getByLabelText('स्थिति: ज़्यादा')).toBeTruthy();
  });
});

describe('AiExplanation', () => {
  it('a failure keeps the stored text and shows its message; success replaces it', async () => {
    // generate below reads this variable when pressed, so assigning a new function changes the
    // next answer without rendering again.
    let answer: () => Promise<string> = () => Promise.reject(new Error('AI explanation is unavailable right now. Please try again later.'));
    render(<AiExplanation cachedText="Earlier text." generate={() => answer()} />);
    fireEvent.press(screen.getByRole('button', { name: '↻ Regenerate' }));
    expect(await screen.findByText('AI explanation is unavailable right now. Please try again later.')).toBeTruthy();
    expect(screen.getByText('Earlier text.')).toBeTruthy();
    answer = () => Promise.resolve('New text.');
    fireEvent.press(screen.getByRole('button', { name: '↻ Regenerate' }));
    expect(await screen.findByText('New text.')).toBeTruthy();
    // A success must also clear the message left by the failed try.
    expect(screen.queryByText('AI explanation is unavailable right now. Please try again later.')).toBeNull();
  });

  it('without a text offers "Explain this result"; the header closes and opens the body', () => {
    render(<AiExplanation cachedText={null} generate={() => Promise.resolve('x')} />);
    expect(screen.getByRole('button', { name: 'Explain this result' })).toBeTruthy();
    // The header is a button too; closing it takes the offer to explain off the screen and turns
    // the arrow to "▸".
    fireEvent.press(screen.getByRole('button', { name: 'AI Explanation' }));
    expect(screen.queryByRole('button', { name: 'Explain this result' })).toBeNull();
    expect(screen.getByText('▸')).toBeTruthy();
  });
});
