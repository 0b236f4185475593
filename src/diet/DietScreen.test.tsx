/*
 * Renders DietScreen for a signed-in user and drives it through touches, with food lookups and AI
 * requests that stay open until the test answers them. setup builds both fakes on deferred
 * promises, so a test can look at the screen while a request is running, answer out of order, or
 * fail one. Lookups are answered by their index in foods.calls, AI requests oldest first. Both
 * helpers settle inside act and must be awaited before the next expectation.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { AiAnswer, DietFoodsOps, FoodDatabaseRow, Result } from '@/data';
import { aFoodRow, aUserProfile, fakeDataServices, renderWithData, signedInAs } from '@/testing';
import { mockRouter, resetRouter } from '@/testing/router';
import { DietScreen } from './DietScreen';

// jest.mock is hoisted above the imports, so the factory loads the fake router itself instead of
// using an imported name. It is the module mockRouter comes from, which is why the pushes
// DietScreen makes can be checked below.
jest.mock('expo-router', () => jest.requireActual('@/testing/router').routerModule);

const signedIn = signedInAs(aUserProfile());

type Deferred<T> = { resolve(value: T): void; promise: Promise<T> };
function deferred<T>(): Deferred<T> {
  // The promise executor runs synchronously, so resolve is set before deferred returns; the !
  // tells the compiler so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { resolve, promise };
}

/** Food lookups that wait until the test answers them, in any order. */
function fakeFoods() {
  const calls: { text: string | null; cuisines: readonly string[] | null; answer: Deferred<Awaited<ReturnType<DietFoodsOps['lookupFoods']>>> }[] = [];
  const ops: DietFoodsOps = {
    // Stays pending until answer(i) settles it. Entries are not removed from calls, so an index
    // keeps its meaning for the whole test.
    lookupFoods(text, cuisines) {
      const answer = deferred<Awaited<ReturnType<DietFoodsOps['lookupFoods']>>>();
      calls.push({ text, cuisines, answer });
      return answer.promise;
    },
  };
  const answer = async (i: number, rows: FoodDatabaseRow[] | null) => {
    // null rows resolve with an error in the result instead of rejecting. The async act lets the
    // awaiting code and its state updates finish before the test goes on.
    await act(async () => calls[i]!.answer.resolve(rows ? { data: rows, error: null } : { data: null, error: { message: 'Failed to fetch' } }));
  };
  return { ops, calls, answer };
}

const wire = (text: string): AiAnswer => ({ status: 200, text: JSON.stringify({ candidates: [{ content: { parts: [{ text }] } }] }) });

/** The AI transport: each request waits for the test; `userTexts` are the prompts sent. */
function fakeAi() {
  const pending: Deferred<Result<AiAnswer>>[] = [];
  const userTexts: string[] = [];
  const ai = {
    generateContent(body: object) {
      userTexts.push((body as { contents: { parts: { text: string }[] }[] }).contents[0]!.parts[0]!.text);
      const answer = deferred<Result<AiAnswer>>();
      pending.push(answer);
      return answer.promise;
    },
  };
  const reply = async (answer: AiAnswer) => {
    // Takes the oldest waiting request, while userTexts keeps its entries: userTexts[1] is still
    // the second prompt after the first reply. With nothing waiting, shift gives undefined and
    // this throws.
    await act(async () => pending.shift()!.resolve({ data: answer, error: null }));
  };
  return { ai, userTexts, reply };
}

function setup() {
  const foods = fakeFoods();
  const ai = fakeAi();
  renderWithData(<DietScreen />, { services: fakeDataServices({ overrides: { dietFoods: foods.ops, ai: ai.ai } }), session: signedIn });
  return { foods, ai };
}

beforeEach(resetRouter);

describe('DietScreen', () => {
  it('lists only the latest query, name and cuisine together, and retries a failed one', async () => {
    const { foods } = setup();
    // On mount the empty search and the 'all' chip become null and null: no name and no cuisine to
    // filter by.
    expect(foods.calls.map((c) => [c.text, c.cuisines])).toEqual([[null, null]]);
    expect(screen.getByLabelText('Searching foods')).toBeTruthy();

    // The leading space is trimmed before the query, so ' do' asks for 'do'. The chip press then
    // sends that text again with its cuisine.
    fireEvent.changeText(screen.getByLabelText('Search foods'), ' do');
    fireEvent.press(screen.getByRole('radio', { name: 'S. Indian' }));
    expect(foods.calls.map((c) => [c.text, c.cuisines])).toEqual([
      [null, null],
      ['do', null],
      ['do', ['south_indian']],
    ]);
    // Answers arrive out of order: the latest wins, older ones are dropped.
    await foods.answer(2, [aFoodRow({ food_name: 'Masala dosa' })]);
    await foods.answer(1, [aFoodRow({ food_name: 'Dosa pizza' })]);
    await foods.answer(0, [aFoodRow({ food_name: 'Apple' })]);
    expect(screen.getByText('Masala dosa')).toBeTruthy();
    expect(screen.queryByText('Dosa pizza')).toBeNull();
    expect(screen.queryByText('Apple')).toBeNull();

    fireEvent.changeText(screen.getByLabelText('Search foods'), 'dox');
    expect(screen.getByText('Masala dosa')).toBeTruthy(); // the earlier list stays while the next query runs
    // A failed lookup must also empty the list: DietView shows the failure only when it has no
    // foods to draw.
    await foods.answer(3, null);
    expect(screen.getByText('Could not load foods just now. Check your connection and try again.')).toBeTruthy();
    expect(screen.getByLabelText('Search foods').props.value).toBe('dox');
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(foods.calls.at(-1)).toMatchObject({ text: 'dox', cuisines: ['south_indian'] });
    await foods.answer(4, []);
    expect(screen.getByText('No foods found. Try another search.')).toBeTruthy();
  });

  it('the vegetarian switch filters the lookup too: on, no meat, fish or egg is listed; off, every food is', async () => {
    const { foods } = setup();
    await foods.answer(0, [aFoodRow({ food_name: 'Tandoori chicken' }), aFoodRow({ food_name: 'Paneer tikka' }), aFoodRow({ food_name: 'Egg bhurji' })]);
    expect(screen.getByRole('switch', { name: 'Vegetarian' }).props.value).toBe(true);
    expect(screen.getByText('Paneer tikka')).toBeTruthy();
    expect(screen.queryByText('Tandoori chicken')).toBeNull();
    expect(screen.queryByText('Egg bhurji')).toBeNull();
    // No second answer is given: the screen filters the rows it already holds by name, so
    // switching off brings the hidden ones back at once.
    fireEvent(screen.getByRole('switch', { name: 'Vegetarian' }), 'valueChange', false);
    expect(screen.getByText('Tandoori chicken')).toBeTruthy();
    expect(screen.getByText('Egg bhurji')).toBeTruthy();
  });

  it('opens meal logging with the food as preset, 0 for what the food lacks', async () => {
    const { foods } = setup();
    const idli = aFoodRow({ id: 'f-idli', food_name: 'Idli', portion_size: 100, portion_unit: '2 idli', carbs_g: 28.5, protein_g: 4.6, fat_g: null, calories: null });
    await foods.answer(0, [idli]);
    fireEvent.press(screen.getByRole('button', { name: 'Log Idli' }));
    expect(mockRouter.push).toHaveBeenCalledTimes(1);
    const [{ pathname, params }] = mockRouter.push.mock.calls[0] as [{ pathname: string; params: { preset: string } }];
    expect(pathname).toBe('/log-meal');
    // The preset travels as one JSON string in the route params. fat_g and calories are null in
    // the row and arrive as 0; the other values pass unchanged.
    expect(JSON.parse(params.preset)).toEqual({
      food_id: 'f-idli',
      food_name: 'Idli',
      portion_size: 100,
      portion_unit: '2 idli',
      carbs_g: 28.5,
      protein_g: 4.6,
      fat_g: 0,
      calories: 0,
    });
  });

  it('asks for one plan at a time with the chosen region and diet, and shows a failure above the button', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { ai } = setup();
    // A function, because the button leaves the tree and returns during the test; each call finds
    // the current one.
    const generateButton = () => screen.getByRole('button', { name: "Generate today's plan" });
    // The button is disabled until labs and glucose have loaded, and a press before that would
    // start nothing.
    await waitFor(() => expect(generateButton().props.accessibilityState?.disabled).toBeFalsy());

    fireEvent.press(screen.getByRole('radio', { name: 'N. Indian' }));
    fireEvent.press(generateButton());
    expect(screen.queryByRole('button', { name: "Generate today's plan" })).toBeNull();
    expect(screen.getByLabelText('Generating your plan')).toBeTruthy();
    expect(ai.userTexts).toHaveLength(1);
    expect(ai.userTexts[0]).toContain('for a vegetarian type2 patient');
    expect(ai.userTexts[0]).toContain('Use north indian cuisine');
    await ai.reply(wire('Breakfast: 2 idli'));
    expect(screen.getByText('Breakfast: 2 idli')).toBeTruthy();
    expect(
      screen.getByText('Based on your glucose and the ICMR guidelines. Add a lab report to tailor this to your HbA1c, lipids and kidney numbers.'),
    ).toBeTruthy();

    // The switch and the chip wait for the next request; the plan shown stays.
    fireEvent(screen.getByRole('switch', { name: 'Vegetarian' }), 'valueChange', false);
    fireEvent.press(screen.getByRole('radio', { name: 'Indian' }));
    expect(screen.getByText('Breakfast: 2 idli')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Regenerate' }));
    expect(screen.queryByText('Breakfast: 2 idli')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Regenerate' })).toBeNull();
    expect(ai.userTexts[1]).toContain('for a non-vegetarian type2 patient');
    expect(ai.userTexts[1]).toContain('Use everyday Indian dishes.');
    // The transport itself succeeded, so this is data with status 429 and not an error result; the
    // plan request must still fail, and DietScreen's catch shows its own text.
    await ai.reply({ status: 429, text: '{}' });
    expect(screen.getByText('Could not make your diet plan just now. Please try again later.')).toBeTruthy();
    expect(screen.queryByText('Breakfast: 2 idli')).toBeNull(); // the earlier plan is not brought back
    expect(warn).toHaveBeenCalledWith('generateDietPlan failed', expect.any(Error));
    warn.mockRestore();

    fireEvent.press(generateButton());
    expect(screen.queryByText('Could not make your diet plan just now. Please try again later.')).toBeNull();
    await ai.reply(wire('Lunch: 2 roti'));
    expect(screen.getByText('Lunch: 2 roti')).toBeTruthy();
    // Collapsing only hides the text; the plan stays in state, so Show more brings it back without
    // a request.
    fireEvent.press(screen.getByRole('button', { name: 'Show less' }));
    expect(screen.queryByText('Lunch: 2 roti')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Show more' }));
    expect(screen.getByText('Lunch: 2 roti')).toBeTruthy();
  });
});
