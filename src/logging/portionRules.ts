// Portions as people eat them: a food's listed portion ("2 idli", 100 g) read as a count of its
// own unit (one idli, 50 g), the count the patient types, and the item that count makes.
import { formatNumber, round1, roundHalfUp } from '@/core';
import type { FoodDatabaseRow, FoodItem } from '@/data';
import { t } from '@/i18n';

/** One of a food's own unit: its names for one and for many, and its weight. */
export type HouseholdUnit = { one: string; many: string; gramsEach: number };

/** The most of a household unit, and of grams, one item may hold. */
export const MAX_UNITS = 50;
export const MAX_GRAMS = 2000;

// English count nouns of the food list take a plural; Indian names ("roti", "idli", "katori") keep one form.
const ENGLISH_NOUNS = new Set([
  'cup', 'slice', 'plate', 'bowl', 'glass', 'piece', 'roll', 'item', 'sandwich', 'egg', 'muffin', 'fillet', 'doughnut', 'bun',
  'biscuit', 'patty', 'steak', 'waffle', 'pancake', 'cookie', 'sheet', 'stick', 'ring', 'can', 'fruit', 'guava', 'pita', 'croissant',
  'bagel', 'eclair', 'date', 'almond', 'cashew', 'half', 'tumbler', 'fruit', 'handful', 'cob', 'pack', 'olive', 'litchi', 'cone', 'serving',
]);

const COUNT = /^(\d+(?:\.\d+)?|\d+\/\d+)\s+(.+)$/;

function countOf(text: string): number {
  const [top, bottom] = text.split('/').map(Number);
  return bottom === undefined ? (top as number) : (top as number) / bottom;
}

function pluralWord(word: string): string {
  if (!ENGLISH_NOUNS.has(word)) return word;
  if (word === 'half') return 'halves';
  if (/[^aeiou]y$/.test(word)) return `${word.slice(0, -1)}ies`;
  if (/(s|x|ch|sh)$/.test(word)) return `${word}es`;
  return `${word}s`;
}

function singularWord(word: string): string {
  if (word === 'halves') return 'half';
  if (/ies$/.test(word) && ENGLISH_NOUNS.has(`${word.slice(0, -3)}y`)) return `${word.slice(0, -3)}y`;
  if (/es$/.test(word) && ENGLISH_NOUNS.has(word.slice(0, -2))) return word.slice(0, -2);
  if (/s$/.test(word) && ENGLISH_NOUNS.has(word.slice(0, -1))) return word.slice(0, -1);
  return word;
}

/** The words of a unit with its noun (the last word before any "(" or "with") turned by `turn`. */
function turnNoun(words: string, turn: (word: string) => string): string {
  const cut = words.search(/\s(\(|with\b)/);
  const head = cut === -1 ? words : words.slice(0, cut);
  const tail = cut === -1 ? '' : words.slice(cut);
  const parts = head.split(' ');
  parts[parts.length - 1] = turn(parts[parts.length - 1] as string);
  return parts.join(' ') + tail;
}

/**
 * A portion's count and unit ("2 idli" → 2 of "idli", 50 g each); null for a portion in grams alone
 * or a text without a count, which is then counted in grams.
 */
export function householdUnitOf(portion: { portion_size: number; portion_unit: string | null | undefined }): (HouseholdUnit & { count: number }) | null {
  const match = COUNT.exec((portion.portion_unit ?? '').trim());
  if (!match || portion.portion_size <= 0) return null;
  const count = countOf(match[1] as string);
  const words = (match[2] as string).trim();
  if (!(count > 0) || words === 'g' || words.startsWith('g ')) return null;
  // A listed count above one names the unit in the plural ("6 pieces"), one or less in the singular ("1/2 cup").
  const one = count > 1 ? turnNoun(words, singularWord) : words;
  const many = count > 1 ? words : turnNoun(words, pluralWord);
  return { one, many, gramsEach: portion.portion_size / count, count };
}

/** "How many idli?", "How many cups?", or "How many grams?" for a food counted in grams. */
export function portionQuestion(food: Pick<FoodDatabaseRow, 'portion_size' | 'portion_unit'>): string {
  const unit = householdUnitOf(food);
  return unit ? t('logging:food.howMany', { unit: unit.many }) : t('logging:food.howManyGrams');
}

/** "1 idli = 50 g, 14.3g carbs" beside the count; "100 g = 28.5g carbs" for a food counted in grams. */
export function portionEachLine(food: Pick<FoodDatabaseRow, 'portion_size' | 'portion_unit' | 'carbs_g'>): string {
  const unit = householdUnitOf(food);
  if (!unit) return t('logging:food.eachGrams', { grams: formatNumber(food.portion_size), carbs: formatNumber(round1(food.carbs_g)) });
  const share = 1 / unit.count;
  return t('logging:food.eachUnit', { unit: unit.one, grams: formatNumber(round1(unit.gramsEach)), carbs: formatNumber(round1(food.carbs_g * share)) });
}

/** The count the card starts at: the listed portion ("2" for "2 idli"), or its grams. */
export function startingCount(food: Pick<FoodDatabaseRow, 'portion_size' | 'portion_unit'>): string {
  const unit = householdUnitOf(food);
  return formatNumber(unit ? unit.count : food.portion_size);
}

export const PORTION_MESSAGES = {
  get units() {
    return t('logging:food.unitsRange', { max: MAX_UNITS });
  },
  get grams() {
    return t('logging:food.gramsRange', { max: MAX_GRAMS });
  },
};

/** The count typed, read whole ("1.5" or "1,5"), or why it is refused (letters, nothing, 0, too many). */
export function readCount(text: string, inGrams: boolean): { count: number } | { message: string } {
  const match = /^\s*(\d+(?:[.,]\d+)?)\s*$/.exec(text);
  const count = match ? Number((match[1] as string).replace(',', '.')) : NaN;
  const [min, max] = inGrams ? [1, MAX_GRAMS] : [0.5, MAX_UNITS];
  if (!(count >= min && count <= max)) return { message: inGrams ? PORTION_MESSAGES.grams : PORTION_MESSAGES.units };
  return { count };
}

/** The amount as a portion text: "2 idli", "1 cup", "1.5 cups", "150 g". */
function amountUnit(unit: HouseholdUnit | null, count: number): string {
  if (!unit) return 'g';
  return `${formatNumber(count)} ${count <= 1 ? unit.one : unit.many}`;
}

/** The item for `count` of a food's own unit (or grams): grams, macros to one decimal, calories whole. */
export function itemForCount(food: FoodDatabaseRow, count: number): FoodItem {
  const unit = householdUnitOf(food);
  const factor = unit ? count / unit.count : count / food.portion_size;
  return {
    food_id: food.id,
    food_name: food.food_name,
    portion_size: round1(food.portion_size * factor),
    portion_unit: amountUnit(unit, count),
    carbs_g: round1(food.carbs_g * factor),
    protein_g: round1((food.protein_g ?? 0) * factor),
    fat_g: round1((food.fat_g ?? 0) * factor),
    calories: roundHalfUp((food.calories ?? 0) * factor),
  };
}

/** "2 roti · 80 g": the count first, as it was eaten, then its weight; grams alone for a food counted in grams. */
export function amountText(item: Pick<FoodItem, 'portion_size' | 'portion_unit'>): string {
  const grams = `${formatNumber(item.portion_size)} g`;
  const unit = householdUnitOf(item);
  if (unit) return `${amountUnit(unit, unit.count)} · ${grams}`;
  const words = (item.portion_unit ?? '').trim();
  // A food added by hand is one serving of unknown weight.
  return words === '' || words === 'g' || words.startsWith('g ') ? grams : `1 ${words}`;
}

/**
 * The item one step more or less ("2 idli" → "3 idli"; grams by 10), its figures in proportion; null when
 * the step would leave the bounds or the item has no amount to step (a food added by hand).
 */
export function steppedItem(item: FoodItem, direction: 1 | -1): FoodItem | null {
  if (item.food_id === 'manual' || item.portion_size <= 0) return null;
  const unit = householdUnitOf(item);
  const current = unit ? unit.count : item.portion_size;
  const step = unit ? (current < 1 || (direction === -1 && current <= 1) ? 0.5 : 1) : 10;
  const next = round1(current + direction * step);
  const [min, max] = unit ? [0.5, MAX_UNITS] : [10, MAX_GRAMS];
  if (next < min || next > max) return null;
  const factor = next / current;
  return {
    ...item,
    portion_size: round1(item.portion_size * factor),
    portion_unit: amountUnit(unit, next),
    carbs_g: round1(item.carbs_g * factor),
    protein_g: round1(item.protein_g * factor),
    fat_g: round1(item.fat_g * factor),
    calories: roundHalfUp(item.calories * factor),
  };
}
