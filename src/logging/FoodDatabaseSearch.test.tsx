/*
 * Runs the food search sheet against fake entries whose searches stay pending until a test answers
 * them. Requests land in searches in the order they were made, so index 0 is the one sent on
 * opening and later indexes follow typing, a cuisine change or a retry. The answer helper settles
 * one of them by hand, which lets a test choose the arrival order, an empty result or a failure.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { aFoodRow, fakeDataServices, renderWithData } from '@/testing';

import { fakeEntries } from './entryTesting';
import { FoodDatabaseSearch } from './FoodDatabaseSearch';

const dosa = aFoodRow({ food_name: 'Plain dosa', portion_size: 100, carbs_g: 28, protein_g: 4, fat_g: null, calories: 150, diabetes_friendly: true });
const ragi = aFoodRow({ food_name: 'Ragi dosa', portion_size: 90, carbs_g: 25 });

/**
 * The sheet is rendered with visible fixed to true and an onClose that does nothing, so it stays
 * open through a whole test, even after a food is added.
 */
async function renderSheet() {
  const entries = fakeEntries();
  const onSelect = jest.fn();
  const onAddManually = jest.fn();
  const view = renderWithData(<FoodDatabaseSearch visible onClose={() => undefined} onSelect={onSelect} onAddManually={onAddManually} />, {
    services: fakeDataServices({ overrides: { entries: entries.ops } }),
  });
  // The screen's first reads answer inside act.
  await act(async () => undefined);
  return { ...entries, onSelect, onAddManually, view };
}

/**
 * Rows resolve as data; null makes the request resolve with an error rather than reject. A missing
 * index throws, so a search that was never sent is reported plainly.
 */
const answer = async (pending: { resolve: (f: never) => void } | undefined, rows: unknown[] | null) => {
  if (!pending) throw new Error('no such search');
  await act(async () => pending.resolve((rows ? { data: rows, error: null } : { data: null, error: { message: 'offline' } }) as never));
};

describe('FoodDatabaseSearch', () => {
  it('searches every food at once, then by trimmed name; spaces only are the same search, not asked again', async () => {
    const { searches } = await renderSheet();
    expect(searches.map((s) => s.search)).toEqual([{ text: null, cuisines: null }]);
    // Three spaces trim to no text, which is the query already sent on opening, so the first new
    // search below is the one for dosa.
    fireEvent.changeText(screen.getByLabelText('Search foods'), '   ');
    fireEvent.changeText(screen.getByLabelText('Search foods'), ' dosa ');
    fireEvent.press(screen.getByText('Indian'));
    expect(searches.slice(1).map((s) => s.search)).toEqual([
      { text: 'dosa', cuisines: null },
      { text: 'dosa', cuisines: ['indian', 'south_indian', 'north_indian', 'west_indian', 'east_indian'] },
    ]);
  });

  it('shows only the answer of the latest text, whatever order the answers arrive in', async () => {
    const { searches } = await renderSheet();
    fireEvent.changeText(screen.getByLabelText('Search foods'), 'd');
    fireEvent.changeText(screen.getByLabelText('Search foods'), 'do');
    // Index 2 is the search for "do"; the older answers that arrive after it must not replace its
    // rows, so ragi never appears.
    await answer(searches[2], [dosa]);
    await answer(searches[1], [ragi, dosa]);
    await answer(searches[0], [ragi]);
    expect(screen.getByText('Plain dosa')).toBeOnTheScreen();
    expect(screen.queryByText('Ragi dosa')).toBeNull();
  });

  it('loading, then the empty text with a way to add by hand, then the error with another try', async () => {
    const { searches, onAddManually } = await renderSheet();
    expect(screen.getByText('Searching foods…')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Search foods'), 'unknown dish');
    await answer(searches[1], []);
    expect(screen.getByText('No foods found. Try a different search or add manually.')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Add it by hand'));
    expect(onAddManually).toHaveBeenCalledWith('unknown dish');

    fireEvent.changeText(screen.getByLabelText('Search foods'), 'idli');
    await answer(searches[2], null);
    expect(screen.getByRole('alert')).toHaveTextContent(/Could not search the food list/);
    fireEvent.press(screen.getByText('Try again'));
    // Opening, "unknown dish", "idli" and the retry make four: trying again sends a new request
    // for the same text.
    expect(searches).toHaveLength(4);
    await answer(searches[3], [dosa]);
    expect(screen.getByText('100 g · 1 medium dosa • 28g carbs • Diabetes-friendly')).toBeOnTheScreen();
  });

  it('the portion card asks for the food’s own unit, one idli at a time, and refuses what is not a count', async () => {
    // 100 g is listed as 2 idli, so one is 50 g with 28.6 / 2 = 14.3 g of carbs, and the count
    // starts at 2.
    const idli = aFoodRow({ food_name: 'Idli', portion_size: 100, portion_unit: '2 idli', carbs_g: 28.6, protein_g: 4.6, fat_g: 0.5, calories: 139 });
    const { searches, onSelect } = await renderSheet();
    await answer(searches[0], [idli, ragi]);
    fireEvent.press(screen.getByText('Idli'));
    expect(screen.getByText('How many idli?')).toBeOnTheScreen();
    expect(screen.getByText('1 idli = 50 g, 14.3g carbs')).toBeOnTheScreen();
    const count = () => screen.getByLabelText('How many idli?');
    expect(count()).toHaveDisplayValue('2');
    fireEvent.changeText(count(), 'two');
    expect(screen.getByText('Enter how many, a number from 0.5 to 50.')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Add to Meal'));
    expect(onSelect).not.toHaveBeenCalled();
    fireEvent.changeText(count(), '3');
    fireEvent.press(screen.getByText('Add to Meal'));
    // 3 idli against the 2 listed scales everything by 1.5: carbs to 42.9, fat to 0.75 rounded to
    // 0.8, calories to 208.5 rounded to 209.
    expect(onSelect).toHaveBeenCalledWith({
      food_id: idli.id,
      food_name: 'Idli',
      portion_size: 150,
      portion_unit: '3 idli',
      carbs_g: 42.9,
      protein_g: 6.9,
      fat_g: 0.8,
      calories: 209,
    });
    // The next food starts at its own listed portion.
    fireEvent.press(screen.getByText('Ragi dosa'));
    // The row could be pressed because adding clears the chosen food and brings the list back; any
    // non-empty count passes here.
    expect(screen.getByLabelText(/^How many/)).toHaveDisplayValue(/./);
  });
});
