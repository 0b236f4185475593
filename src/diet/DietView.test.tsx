/*
 * Checks what DietView draws from props alone, with no data services or router. view fills in the
 * required props with quiet defaults, and a test overrides those its case depends on; the returned
 * props hold the jest.fn callbacks to assert on. Several cases share one test, so a drawn screen
 * is unmounted before the next one, or texts from both could be found. The last group switches the
 * language first and then reads the texts in Hindi.
 */
import { setLanguage } from '@/i18n';
import { aFoodRow } from '@/testing';
import { act, fireEvent, render, screen } from '@/ui/testing/render';
import { DietView, type DietViewProps } from './DietView';

/**
 * over is spread last, so it wins over the defaults, which describe an answered lookup with no
 * foods and no plan.
 */
function view(over: Partial<DietViewProps> = {}) {
  const props: DietViewProps = {
    filter: 'all',
    onFilter: jest.fn(),
    vegetarian: true,
    onVegetarian: jest.fn(),
    plan: null,
    planNote: null,
    planError: null,
    generating: false,
    collapsed: false,
    onToggleCollapsed: jest.fn(),
    onGenerate: jest.fn(),
    foodTotal: null,
    foodIndian: null,
    search: '',
    onSearch: jest.fn(),
    foods: [],
    foodsStatus: 'ready',
    onRetryFoods: jest.fn(),
    planInputsLoading: false,
    onLog: jest.fn(),
    ...over,
  };
  render(<DietView {...props} />);
  return props;
}

describe('DietView', () => {
  it('shows the error above the button, a spinner in its place while a plan runs, and the plan with note and Regenerate', () => {
    const props = view({ planError: 'AI explanation is unavailable right now. Please try again later.' });
    expect(screen.getByText('AI explanation is unavailable right now. Please try again later.')).toBeTruthy();
    fireEvent.press(screen.getByText("Generate today's plan"));
    expect(props.onGenerate).toHaveBeenCalledTimes(1);
    screen.unmount();

    const waiting = view({ planInputsLoading: true });
    // The button is on screen but disabled while the inputs load, so the press must not get
    // through.
    fireEvent.press(screen.getByText("Generate today's plan"));
    expect(waiting.onGenerate).not.toHaveBeenCalled();
    screen.unmount();

    view({ generating: true });
    expect(screen.queryByText("Generate today's plan")).toBeNull();
    expect(screen.getByLabelText('Generating your plan')).toBeTruthy();
    screen.unmount();

    const shown = view({ plan: 'Breakfast: 2 idli', planNote: 'Tailored to your labs from 5 Nov 2026.' });
    expect(screen.getByRole('header', { name: "Today's plan" })).toBeTruthy();
    expect(screen.getByText('Breakfast: 2 idli')).toBeTruthy();
    expect(screen.getByText('Tailored to your labs from 5 Nov 2026.')).toBeTruthy();
    fireEvent.press(screen.getByText('Regenerate'));
    expect(shown.onGenerate).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByText('Show less'));
    expect(shown.onToggleCollapsed).toHaveBeenCalled();
    screen.unmount();

    // With a plan set, the plan branch wins over the spinner even while generating: Regenerate and
    // the collapsed text are gone, the toggle stays.
    view({ plan: 'Breakfast: 2 idli', generating: true, collapsed: true });
    expect(screen.queryByText('Regenerate')).toBeNull();
    expect(screen.queryByText('Breakfast: 2 idli')).toBeNull();
    expect(screen.getByText('Show more')).toBeTruthy();
  });

  it('lists foods with their badges and logs the one tapped; empty and searching states', () => {
    const idli = aFoodRow({ food_name: 'Idli', diabetes_friendly: true, glycemic_index: 70 });
    const props = view({ foods: [idli, aFoodRow({ food_name: 'Ragi mudde', glycemic_index: null })], foodTotal: 420, foodIndian: 180 });
    expect(screen.getByLabelText('Cuisine').props.accessibilityRole).toBe('radiogroup');
    expect(screen.getByText('420 foods • 180 Indian dishes')).toBeTruthy();
    expect(screen.getByText('High GI 70')).toBeTruthy();
    // One badge for two foods: only Idli is marked as diabetes-friendly.
    expect(screen.getAllByText('Diabetes-friendly')).toHaveLength(1);
    expect(screen.getAllByText(/GI \d/)).toHaveLength(1); // none for the food without an index
    fireEvent.press(screen.getByLabelText('Log Idli'));
    // onLog gets the whole row, not its id or name, since the preset is built from it.
    expect(props.onLog).toHaveBeenCalledWith(idli);
    screen.unmount();

    view({ foodsStatus: 'loading' });
    expect(screen.getByLabelText('Searching foods')).toBeTruthy();
    screen.unmount();
    view();
    expect(screen.getByText('No foods found. Try another search.')).toBeTruthy();
    screen.unmount();
    // With the same empty list, the status alone decides between the failure with its retry and
    // the no-foods text.
    const failed = view({ foodsStatus: 'failed' });
    expect(screen.queryByText('No foods found. Try another search.')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(failed.onRetryFoods).toHaveBeenCalledTimes(1);
  });
});

describe('DietView in Hindi', () => {
  // Inside act: the screen still drawn redraws in English.
  afterEach(() => act(() => setLanguage('en')));

  it('draws its texts and a food row in Hindi; food names stay as the database has them and figures in Latin digits', async () => {
    // Awaited before drawing, so the first render already has the Hindi texts.
    await setLanguage('hi');
    const idli = aFoodRow({ food_name: 'Idli', glycemic_index: 52, carbs_g: 28.5, fiber_g: null, protein_g: 4.6, portion_size: 100, portion_unit: '2 idli', diabetes_friendly: true });
    // The null fiber is left out, so the row reads carbs, protein, then the portion as 100 g and
    // its unit 2 idli; 1200 is printed without a thousands separator.
    view({ foods: [idli], foodTotal: 1200, foodIndian: 1 });
    expect(screen.getByText('डाइट')).toBeTruthy();
    expect(screen.getByText('1200 खाने • 1 भारतीय व्यंजन')).toBeTruthy();
    expect(screen.getByText('28.5g कार्ब्स • 4.6g प्रोटीन / 100 g · 2 idli')).toBeTruthy();
    expect(screen.getByText('कम GI 52')).toBeTruthy();
    expect(screen.getByLabelText('Idli दर्ज करें')).toBeTruthy();
    expect(screen.getByLabelText('खाना खोजें')).toBeTruthy();
    // The guideline plate reads in Hindi too (the diet plan's prompt keeps it English).
    expect(screen.getByText('सब्ज़ियाँ')).toBeTruthy();
  });
});
