/*
 * Exercises the meal screen from the patient's side: foods are added, the bolus card is read, and
 * the meal is saved, edited or deleted. Reads come from fake entries, writes land in a recording
 * queue that gives a chosen answer, and the router and the system alert are mocks whose calls can
 * be inspected. Route parameters must be set before the screen is rendered, since they decide
 * whether it opens empty, with preset foods or on a stored meal. The clock is fixed before each
 * test, so times and the default meal type are predictable.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import type { WriteResult } from '@/data';
import { aFoodItem, aFoodRow, aMealLog, aUserProfile, fakeDataServices, recordingWriteQueue, renderWithData, signedInAs } from '@/testing';
import { mockNavigation, mockRouter, resetRouter, setRouteParams } from '@/testing/router';

import { fakeEntries } from './entryTesting';
import { LogMealScreen } from './LogMealScreen';

// Jest lifts this call above the imports, so the factory loads the fake router itself instead of
// using an imported name. The screen and the tests then share one router module and its recorded
// calls.
jest.mock('expo-router', () => jest.requireActual('@/testing/router').routerModule);

/**
 * Months count from zero, so 11 is December. The parts are read as local time, which makes it
 * 13:00, and so lunch, in whatever time zone the tests run.
 */
const OPENED = new Date(2026, 11, 23, 13, 0);
/**
 * One unit covers 10 g of carbs, and one unit corrects 40 mg/dL above the target of 120. The
 * expected doses below follow from these three numbers.
 */
const profile = aUserProfile({ carb_to_insulin_ratio: 10, correction_factor: 40, target_glucose: 120 });

/** The screen over fake reads; its first reads (current glucose, a recent bolus) answer inside act. */
async function renderMeal({ glucose = null as number | null, bolus = null as { units: number; at: string } | null, meal = undefined as unknown, answer = { synced: true, queued: false } as WriteResult, user = profile, recentUnreadable = false } = {}) {
  const entries = fakeEntries({ glucose, bolus, rows: { meal }, recentUnreadable });
  // Keeps the writes in order and replies with `answer`, which is how a test plays a synced,
  // queued or refused save.
  const recorded = recordingWriteQueue(answer);
  renderWithData(<LogMealScreen />, {
    services: fakeDataServices({ overrides: { entries: entries.ops, writeQueue: recorded.queue } }),
    session: signedInAs(user),
  });
  // Lets the reads started on mounting settle, so their state updates do not land outside act.
  await act(async () => undefined);
  return { ...entries, ...recorded };
}

let alert: jest.SpyInstance;
beforeEach(() => {
  // Fixes the date and the timers, but leaves nextTick and setImmediate real so that pending
  // asynchronous work can still finish.
  jest.useFakeTimers({ now: OPENED, doNotFake: ['nextTick', 'setImmediate'] });
  // Drops the route parameters and recorded navigation of the previous test; a leftover preset
  // would otherwise fill the next meal.
  resetRouter();
  // No dialog opens, so nothing answers it either: a test takes the buttons from the recorded call
  // and runs `onPress` itself.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  alert.mockRestore();
});

/**
 * Fills in and submits the manual entry without checking the outcome, so it also serves the cases
 * where the food is refused.
 */
const addManual = (name: string, carbs: string) => {
  fireEvent.changeText(screen.getByLabelText('Food name'), name);
  fireEvent.changeText(screen.getByLabelText('Carbs (g)'), carbs);
  fireEvent.press(screen.getByLabelText('Add manual food'));
};

describe('LogMealScreen', () => {
  it('opens at 13:00 on lunch with an empty list, the card at 0 units and saving off', async () => {
    const { glucoseAsks } = await renderMeal();
    // 1,800,000 ms is 30 minutes: opened at 13:00, the screen asks once, for readings since 12:30.
    await waitFor(() => expect(glucoseAsks).toEqual([new Date(OPENED.getTime() - 1_800_000).toISOString()]));
    expect(screen.getByRole('radio', { name: 'Lunch' })).toBeSelected();
    expect(screen.getByText('Add at least one food to save this meal.')).toBeOnTheScreen();
    // With a ratio in the profile the card is present even for an empty list, at 0 units.
    expect(screen.getByText('Estimated bolus: 0 units')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Save Meal' })).toBeDisabled();
  });

  it('a carbs text without a number is refused with a hint and the input kept', async () => {
    await renderMeal();
    addManual('Chai', 'a cup');
    expect(screen.getByText('Enter the carbs between 0 and 300 g.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Food name')).toHaveDisplayValue('Chai');
    // No food row was added: a row's text ends in "g carbs", while the card's own line goes on
    // after those words.
    expect(screen.queryByText(/g carbs$/)).toBeNull();
    // Now the carbs are valid and the name is missing, so the hint has to change to the name.
    addManual('', '30');
    expect(screen.getByText('Enter the food name.')).toBeOnTheScreen();
  });

  it('items, totals and the bolus with a correction from a reading of 200, saved as one row', async () => {
    const { writes } = await renderMeal({ glucose: 200 });
    addManual('Idli', '30');
    addManual('Sambar', '15');
    // Waits for the reading to arrive; the correction is (200 − 120) / 40 = 2 units.
    await screen.findByText('+ 2 u correction (reading 200 → target 120 mg/dL)');
    // 30 g and 15 g make 45 g, or 4.5 units at 10 g per unit, and the correction of 2 brings it to
    // 6.5.
    expect(screen.getByText('Estimated bolus: 6.5 units')).toBeOnTheScreen();
    expect(screen.getByText('4.5 u for 45 g carbs (1 u : 10 g)')).toBeOnTheScreen();
    expect(screen.getByLabelText('Carbs 45g')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Remove Sambar'));
    // Without Sambar 30 g remain: 3 units plus the same correction of 2.
    expect(screen.getByText('Estimated bolus: 5 units')).toBeOnTheScreen();
    // Added again so that the saved row holds both foods and the 45 g total.
    addManual('Sambar', '15');

    fireEvent.press(screen.getByRole('button', { name: 'Save Meal' }));
    await waitFor(() => expect(mockRouter.back).toHaveBeenCalled());
    expect(writes).toEqual([
      {
        op: 'insert',
        table: 'meal_logs',
        values: expect.objectContaining({
          user_id: profile.id,
          meal_type: 'lunch',
          total_carbs_g: 45,
          suggested_insulin: 6.5,
          notes: null,
        }),
      },
    ]);
    // No time chosen: stamped with the moment of saving.
    expect(Date.parse(writes[0]!.values!.logged_at as string) - OPENED.getTime()).toBeLessThan(1000);
    // Checks the order as well as the names: the foods are stored in the order they were added.
    expect((writes[0]!.values!.food_items as unknown[]).map((i) => (i as { food_name: string }).food_name)).toEqual(['Idli', 'Sambar']);
    expect(alert).not.toHaveBeenCalled();
  });

  it('a meal above 300 g of carbs is saved only once the patient confirms it', async () => {
    // Each food is below 300 g by itself; only the sum, 250 + 60.5 = 310.5, passes the limit, so
    // the question must look at the total.
    setRouteParams({ preset: JSON.stringify([aFoodItem({ food_name: 'Biryani', carbs_g: 250 }), aFoodItem({ food_name: 'Kheer', carbs_g: 60.5 })]) });
    const { writes } = await renderMeal();
    fireEvent.press(screen.getByRole('button', { name: 'Save Meal' }));
    const [title, message, buttons] = alert.mock.calls.at(-1);
    expect([title, message]).toEqual(['Large meal', 'That is a large meal. Save 310.5 g of carbs?']);
    // Nothing may be written while the question is still open.
    expect(writes).toEqual([]);
    await act(async () => buttons.find((b: { text: string }) => b.text === 'Save').onPress());
    expect(writes).toHaveLength(1);
    expect(writes[0]?.values).toMatchObject({ total_carbs_g: 310.5 });
  });

  it('300 g of carbs saves without a question', async () => {
    // Exactly on the limit: the question starts above 300 g, not at it.
    setRouteParams({ preset: JSON.stringify([aFoodItem({ carbs_g: 300 })]) });
    const { writes } = await renderMeal();
    fireEvent.press(screen.getByRole('button', { name: 'Save Meal' }));
    await waitFor(() => expect(writes).toHaveLength(1));
    expect(alert).not.toHaveBeenCalled();
  });

  it('leaving with a food added asks "Discard this entry?"; a saved meal leaves without asking', async () => {
    await renderMeal();
    // True means the navigation may go ahead; with an empty list there is nothing to discard.
    expect(mockNavigation.leave()).toBe(true);
    addManual('Idli', '30');
    // False means the screen held the navigation back and asked first.
    expect(mockNavigation.leave('GO_BACK')).toBe(false);
    const [title, , buttons] = alert.mock.calls.at(-1);
    expect(title).toBe('Discard this entry?');
    expect(buttons.map((b: { text: string }) => b.text)).toEqual(['Keep editing', 'Discard']);
    buttons.find((b: { text: string }) => b.text === 'Discard').onPress();
    // Choosing to discard sends on the same action that was held back.
    expect(mockNavigation.dispatched.at(-1)).toBe('GO_BACK');
    // Moving on (a replace) never asks.
    expect(mockNavigation.leave('REPLACE')).toBe(true);
  });

  it('the saved meal closes without the question', async () => {
    const { writes } = await renderMeal();
    addManual('Idli', '30');
    fireEvent.press(screen.getByRole('button', { name: 'Save Meal' }));
    await waitFor(() => expect(writes).toHaveLength(1));
    // The food is still in the form's history of changes, but once it is saved, leaving must not
    // ask about it.
    expect(mockNavigation.leave()).toBe(true);
  });

  it('without a ratio: no card and no suggested insulin', async () => {
    // The preset here is a single food object, not an array; the screen accepts both.
    setRouteParams({ preset: JSON.stringify(aFoodItem({ food_name: 'Poha', carbs_g: 40 })) });
    const { writes } = await renderMeal({ user: aUserProfile({ carb_to_insulin_ratio: null }) });
    expect(screen.getByText('Poha')).toBeOnTheScreen();
    expect(screen.queryByTestId('bolus-card')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Save Meal' }));
    await waitFor(() => expect(writes).toHaveLength(1));
    // Null and not 0, so a stored meal without a suggestion differs from one where no insulin was
    // needed.
    expect(writes[0]?.values).toMatchObject({ suggested_insulin: null });
  });

  it('a current 55 shows no bolus, the way to the protocol, and saves no suggestion', async () => {
    setRouteParams({ preset: JSON.stringify(aFoodItem({ food_name: 'Poha', carbs_g: 40 })) });
    // The profile has a ratio, so 40 g would normally give 4 units; the low reading alone
    // suppresses the suggestion.
    const { writes } = await renderMeal({ glucose: 55 });
    expect(await screen.findByText('Your glucose is low (55 mg/dL). Treat the low first; no insulin is suggested now.')).toBeOnTheScreen();
    expect(screen.queryByTestId('bolus-card')).toBeNull();
    expect(screen.queryByText(/Estimated bolus/)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Treat a low now' }));
    // A push, not a replace: the meal stays underneath and can still be saved, as the next steps
    // do. Route parameters are text, hence '55'.
    expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/hypo', params: { glucose: '55' } });
    fireEvent.press(screen.getByRole('button', { name: 'Save Meal' }));
    await waitFor(() => expect(writes).toHaveLength(1));
    expect(writes[0]?.values).toMatchObject({ suggested_insulin: null });
  });

  it('a bolus logged within 4 hours is named on the card beside the suggestion', async () => {
    // Two hours before opening, well inside the 4-hour window.
    const at = new Date(OPENED.getTime() - 2 * 3_600_000).toISOString();
    await renderMeal({ glucose: 150, bolus: { units: 6, at } });
    // The time is matched loosely, so the test does not depend on how it is formatted.
    expect(await screen.findByText(/^You logged 6 units at .+\. Insulin still working lowers what you need now\.$/)).toBeOnTheScreen();
    expect(screen.getByTestId('bolus-card')).toBeOnTheScreen();
  });

  it('a latest reading that could not be read is not "no reading": the card says to check glucose first', async () => {
    await renderMeal({ recentUnreadable: true });
    expect(await screen.findByText('Your latest reading and insulin could not be checked. Check your glucose before you take insulin.')).toBeOnTheScreen();
    // A failed read must not be worded as a missing reading, which would tell the patient that a
    // check had been made.
    expect(screen.queryByText('No reading in the last 30 minutes, so no correction dose is included.')).toBeNull();
  });

  it('invalid preset opens with an empty list', async () => {
    setRouteParams({ preset: '{not json' });
    await renderMeal();
    expect(screen.getByText('Add at least one food to save this meal.')).toBeOnTheScreen();
  });

  // Columns: name, the queue's answer, alert title, alert message, and whether the screen closes.
  it.each<[string, WriteResult, string | null, string | null, boolean]>([
    ['queued', { synced: false, queued: true }, 'Saved offline', 'This meal will sync once you are back online.', true],
    ['refused', { synced: false, queued: false, error: 'permission denied' }, 'Could not save', 'This meal was not saved.\n\nYour meal is still here — please try again.', false],
  ])('a %s write shows its alert', async (_, answer, title, message, closes) => {
    setRouteParams({ preset: JSON.stringify([aFoodItem()]) });
    await renderMeal({ answer });
    fireEvent.changeText(screen.getByLabelText('Notes (optional)'), 'after walk');
    fireEvent.press(screen.getByRole('button', { name: 'Save Meal' }));
    await waitFor(() => expect(alert).toHaveBeenCalledWith(title, message, expect.anything()));
    // A queued meal will still sync, so the screen closes once; a refused one stays open with its
    // input, so nothing has to be typed again.
    expect(mockRouter.back).toHaveBeenCalledTimes(closes ? 1 : 0);
    if (!closes) expect(screen.getByLabelText('Notes (optional)')).toHaveDisplayValue('after walk');
  });

  it('an edit loads the meal, updates it with its first time and can delete it', async () => {
    // Logged on the day before the fixed clock, so an update that stamped the current time would
    // fail the check on `logged_at`.
    const meal = aMealLog({ meal_type: 'dinner', food_items: [aFoodItem({ food_name: 'Roti', carbs_g: 20 })], logged_at: '2026-12-22T14:30:00.000Z' });
    setRouteParams({ id: meal.id });
    const { writes } = await renderMeal({ meal });
    expect(await screen.findByText('Roti')).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'Dinner' })).toBeSelected();
    fireEvent.press(screen.getByRole('button', { name: 'Update Meal' }));
    await waitFor(() => expect(writes).toHaveLength(1));
    expect(writes[0]).toMatchObject({ op: 'update', rowId: meal.id, values: { meal_type: 'dinner', logged_at: meal.logged_at, total_carbs_g: 20 } });

    // The mock router only records going back, so the form is still mounted after the update and
    // the delete can be tried in the same render.
    fireEvent.press(screen.getByRole('button', { name: 'Delete meal' }));
    const [title, message, buttons] = alert.mock.calls.at(-1);
    expect([title, message]).toEqual(['Delete meal', 'Are you sure you want to delete this meal log?']);
    await act(async () => buttons.find((b: { text: string }) => b.text === 'Delete').onPress());
    expect(writes.at(-1)).toEqual({ op: 'delete', table: 'meal_logs', rowId: meal.id });
  });

  it('a meal that cannot be read shows why, without a form to save over it', async () => {
    // No meal is handed to the fake entries, so looking up this id finds nothing.
    setRouteParams({ id: 'gone' });
    await renderMeal();
    expect(await screen.findByText('Could not load this entry. This entry no longer exists.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Update Meal' })).toBeNull();
  });

  it('a food from the search is appended, the sheet closes, and its amount changes in place', async () => {
    const { searches } = await renderMeal();
    fireEvent.press(screen.getByText('+ Add Food'));
    // The search stays pending until the test answers it. Opening the sheet has already started
    // one, before anything is typed.
    await act(async () => searches[0]!.resolve({ data: [aFoodRow({ food_name: 'Masala dosa', carbs_g: 47.9 })], error: null }));
    fireEvent.press(await screen.findByText('Masala dosa'));
    fireEvent.press(screen.getByText('Add to Meal'));
    expect(screen.getByText('1 medium dosa · 100 g • 47.9g carbs')).toBeOnTheScreen();
    // The text must match in full, so the "+ Add Food" button does not count and only the sheet's
    // title is looked for.
    expect(screen.queryByText('Add Food')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'More Masala dosa' }));
    // One step up doubles the serving, the grams and the carbs together: 2 × 47.9 = 95.8 g, still
    // in a single row.
    expect(screen.getByText('2 medium dosa · 200 g • 95.8g carbs')).toBeOnTheScreen();
  });
});
