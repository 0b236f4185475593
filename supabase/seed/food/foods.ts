// SR24 foods listed as they are: staples eaten across India, and dishes of the
// other cuisines that SR24 itself describes. A portion is either our household
// measure in grams or one of SR24's own measures for the food (`measure`, the
// start of its SR24 name, alternatives split by "|", e.g. "item|sandwich").
import { gi, type Cuisine, type GiCitation } from './compute';

/**
 * The shared fields are joined to one of two portion forms: a household measure with its weight in
 * grams, or the name of an SR24 measure, whose weight has to be looked up in SR24. There is no tag
 * field to tell the forms apart, so a reader tests for a key, such as `'measure' in food`, before
 * using `grams`. Each entry below keeps to one form. The weight matters beyond display, because
 * the diabetes-friendly rule judges the portion, not 100 g.
 */
export type DirectFood = {
  /**
   * Kept as text because the leading zero is part of the number. `sumIngredients` recognises a
   * fruit by `startsWith('09')`: '09040' (banana) passes, while a numeric 9040 turned back into
   * text would not, and a missing sugars value would then count as none. The test goes by group,
   * not by everyday use, so the juices '09206' and '09016' and the olives '09193' match as well.
   */
  ndb: string;
  /**
   * Also the lookup key for `OTHER_NAMES`, matched exactly, so renaming a food here means renaming
   * its key there; `unusedEntries` reports a key left behind. The words of the name are expanded
   * through `WORD_SPELLINGS` too. For 'Toor dal, boiled (plain)', toor and dal have 4 forms each,
   * making 16 combinations, just within `MAX_COMBINATIONS`. Its two other names add 4 each, and
   * removing the name itself leaves 23, under the limit of 40.
   */
  name: string;
  /**
   * Repeated on each entry although the arrays are already split by cuisine: `DIRECT_FOODS`
   * flattens them, and after that this field is all that tells which list a food came from. An
   * entry moved to another array needs this changed with it.
   */
  cuisine: Cuisine;
  /**
   * Left out when no published index is given. `isDiabetesFriendly` takes null for an unknown
   * index and then skips that test, so an absent field has to be passed as null: undefined is
   * neither null nor below 70 and would fail the food. The limit is strict, so 68 (brown rice)
   * passes, while 70 itself would not. The second argument of `gi` is the food's name in the cited
   * table, which may differ from ours, as 'Lentils' does for masoor dal.
   */
  gi?: GiCitation;
  /** Said in the row's source. */
  note?: string;
  /** Deep-fried: never diabetes-friendly. */
  deepFried?: true;
} & ({ portion: string; grams: number } | { measure: string; count?: number });


/**
 * A katori is a measure of volume, so its weight is set per food: 150 g for cooked rice and dals,
 * 120 g for boiled pumpkin, 100 g for curd. Do not copy grams from a neighbour because the portion
 * text matches. Where the portion is just 'g', as for paneer, the amount stands in `grams` alone.
 * A `note` explains an SR24 food standing in for ours. Five entries have an index of 70 or more
 * (white rice, watermelon, boiled potato and the two sliced breads), which rules out the badge
 * whatever their other figures.
 */
const indian: DirectFood[] = [
  { ndb: '20445', name: 'Steamed rice (white)', cuisine: 'indian', portion: '1 katori', grams: 150, gi: gi(73, 'White rice, boiled') },
  { ndb: '20037', name: 'Brown rice, cooked', cuisine: 'indian', portion: '1 katori', grams: 150, gi: gi(68, 'Brown rice, boiled') },
  { ndb: '20047', name: 'Parboiled rice, cooked', cuisine: 'indian', portion: '1 katori', grams: 150 },
  { ndb: '16102', name: 'Toor dal, boiled (plain)', cuisine: 'indian', portion: '1 katori', grams: 150 },
  { ndb: '16070', name: 'Masoor dal / lentils, boiled (plain)', cuisine: 'indian', portion: '1 katori', grams: 150, gi: gi(32, 'Lentils') },
  { ndb: '16081', name: 'Moong (whole), boiled', cuisine: 'indian', portion: '1 katori', grams: 150 },
  { ndb: '16084', name: 'Urad (whole), boiled', cuisine: 'indian', portion: '1 katori', grams: 150 },
  { ndb: '16057', name: 'Kabuli chana, boiled', cuisine: 'indian', portion: '1 katori', grams: 150, gi: gi(28, 'Chickpeas') },
  { ndb: '16033', name: 'Rajma, boiled (plain)', cuisine: 'indian', portion: '1 katori', grams: 150, gi: gi(24, 'Kidney beans') },
  { ndb: '16063', name: 'Lobia (black-eyed beans), boiled', cuisine: 'indian', portion: '1 katori', grams: 150 },
  { ndb: '16109', name: 'Soybeans, boiled', cuisine: 'indian', portion: '1 katori', grams: 150, gi: gi(16, 'Soya beans') },
  { ndb: '11043', name: 'Moong sprouts, raw', cuisine: 'indian', portion: '1 katori', grams: 100 },
  { ndb: '01116', name: 'Curd (dahi), whole milk', cuisine: 'indian', portion: '1 katori', grams: 100 },
  { ndb: '01117', name: 'Curd (dahi), low fat', cuisine: 'indian', portion: '1 katori', grams: 100 },
  { ndb: '01077', name: 'Milk, whole (full cream)', cuisine: 'indian', portion: '1 glass (200 ml)', grams: 206, gi: gi(39, 'Milk, full fat') },
  { ndb: '01079', name: 'Milk, toned (2% fat)', cuisine: 'indian', portion: '1 glass (200 ml)', grams: 206 },
  { ndb: '01085', name: 'Milk, skimmed', cuisine: 'indian', portion: '1 glass (200 ml)', grams: 206, gi: gi(37, 'Milk, skim') },
  { ndb: '01088', name: 'Buttermilk, low fat', cuisine: 'indian', portion: '1 glass (250 ml)', grams: 245 },
  { ndb: '01229', name: 'Paneer', cuisine: 'indian', portion: 'g', grams: 50, note: 'SR24 has no paneer; queso blanco is the same kind of fresh, acid-set, unripened cheese' },
  { ndb: '01003', name: 'Ghee', cuisine: 'indian', portion: '1 tsp', grams: 5 },
  { ndb: '01001', name: 'Butter (salted)', cuisine: 'indian', portion: '1 tsp', grams: 5 },
  { ndb: '04583', name: 'Mustard oil', cuisine: 'indian', portion: '1 tsp', grams: 5 },
  { ndb: '04042', name: 'Groundnut oil', cuisine: 'indian', portion: '1 tsp', grams: 5 },
  { ndb: '04047', name: 'Coconut oil', cuisine: 'indian', portion: '1 tsp', grams: 5 },
  { ndb: '01129', name: 'Egg, boiled', cuisine: 'indian', portion: '1 egg', grams: 50 },
  { ndb: '01128', name: 'Egg, fried', cuisine: 'indian', portion: '1 egg', grams: 46 },
  { ndb: '01130', name: 'Plain omelette', cuisine: 'indian', portion: '1 egg omelette', grams: 61 },
  { ndb: '05013', name: 'Chicken, roasted (meat only)', cuisine: 'indian', portion: '1 katori', grams: 100 },
  { ndb: '15009', name: 'Fish (rohu/carp), cooked', cuisine: 'indian', portion: '1 piece', grams: 85, note: 'rohu and catla are carps; SR24 gives common carp' },
  { ndb: '15151', name: 'Prawns, boiled', cuisine: 'indian', portion: '1 katori', grams: 85 },
  { ndb: '09040', name: 'Banana', cuisine: 'indian', portion: '1 medium', grams: 118, gi: gi(51, 'Banana, raw') },
  { ndb: '09003', name: 'Apple', cuisine: 'indian', portion: '1 medium', grams: 182, gi: gi(36, 'Apple, raw') },
  { ndb: '09176', name: 'Mango', cuisine: 'indian', portion: '1 cup sliced', grams: 165, gi: gi(51, 'Mango, raw') },
  { ndb: '09139', name: 'Guava', cuisine: 'indian', portion: '1 guava', grams: 55 },
  { ndb: '09226', name: 'Papaya', cuisine: 'indian', portion: '1 katori (cubes)', grams: 145 },
  { ndb: '09200', name: 'Orange', cuisine: 'indian', portion: '1 medium', grams: 131, gi: gi(43, 'Orange, raw') },
  { ndb: '09132', name: 'Grapes', cuisine: 'indian', portion: '1 cup', grams: 151 },
  { ndb: '09326', name: 'Watermelon', cuisine: 'indian', portion: '1 cup diced', grams: 152, gi: gi(76, 'Watermelon, raw') },
  { ndb: '09286', name: 'Pomegranate', cuisine: 'indian', portion: '1/2 cup arils', grams: 87 },
  { ndb: '09144', name: 'Jackfruit', cuisine: 'indian', portion: '1 cup sliced', grams: 165 },
  { ndb: '09313', name: 'Chikoo (sapota)', cuisine: 'indian', portion: '1 fruit', grams: 170 },
  { ndb: '09266', name: 'Pineapple', cuisine: 'indian', portion: '1 cup chunks', grams: 165, gi: gi(59, 'Pineapple, raw') },
  { ndb: '09164', name: 'Litchi', cuisine: 'indian', portion: '10 litchis', grams: 96 },
  { ndb: '09252', name: 'Pear', cuisine: 'indian', portion: '1 medium', grams: 178 },
  { ndb: '09421', name: 'Dates (medjool)', cuisine: 'indian', portion: '2 dates', grams: 48, gi: gi(42, 'Dates') },
  { ndb: '12119', name: 'Coconut water', cuisine: 'indian', portion: '1 glass (240 ml)', grams: 240 },
  { ndb: '12104', name: 'Coconut, fresh', cuisine: 'indian', portion: '1 piece (2x2 inch)', grams: 45 },
  { ndb: '12061', name: 'Almonds', cuisine: 'indian', portion: '10 almonds', grams: 12 },
  { ndb: '12087', name: 'Cashews', cuisine: 'indian', portion: '10 cashews', grams: 15 },
  { ndb: '12155', name: 'Walnuts', cuisine: 'indian', portion: '5 halves', grams: 10 },
  { ndb: '16390', name: 'Peanuts, roasted', cuisine: 'indian', portion: '1 handful', grams: 30 },
  { ndb: '09298', name: 'Raisins (kishmish)', cuisine: 'indian', portion: '1 tbsp', grams: 9 },
  { ndb: '11367', name: 'Potato, boiled', cuisine: 'indian', portion: '1 medium', grams: 136, gi: gi(78, 'Potato, boiled') },
  { ndb: '11510', name: 'Sweet potato (shakarkandi), boiled', cuisine: 'indian', portion: '1 medium', grams: 150, gi: gi(63, 'Sweet potato, boiled') },
  { ndb: '11168', name: 'Sweet corn (bhutta), boiled', cuisine: 'indian', portion: '1 cob (kernels)', grams: 100, gi: gi(52, 'Sweet corn') },
  { ndb: '11125', name: 'Carrots, boiled', cuisine: 'indian', portion: '1 katori', grams: 100, gi: gi(39, 'Carrots, boiled') },
  { ndb: '11423', name: 'Pumpkin (kaddu), boiled', cuisine: 'indian', portion: '1 katori', grams: 120, gi: gi(64, 'Pumpkin, boiled') },
  { ndb: '11519', name: 'Arbi (taro), boiled', cuisine: 'indian', portion: '1 katori', grams: 120, gi: gi(53, 'Taro, boiled') },
  { ndb: '11205', name: 'Cucumber', cuisine: 'indian', portion: '1 cup sliced', grams: 104 },
  { ndb: '11529', name: 'Tomato', cuisine: 'indian', portion: '1 medium', grams: 123 },
  { ndb: '11124', name: 'Carrot, raw', cuisine: 'indian', portion: '1 medium', grams: 61 },
  { ndb: '11429', name: 'Radish (mooli), raw', cuisine: 'indian', portion: '1/2 cup sliced', grams: 58 },
  { ndb: '11458', name: 'Spinach (palak), boiled', cuisine: 'indian', portion: '1 katori', grams: 100 },
  { ndb: '18075', name: 'Brown bread (whole wheat)', cuisine: 'indian', portion: '1 slice', grams: 28, gi: gi(74, 'Wholewheat/whole meal bread') },
  { ndb: '18069', name: 'White bread', cuisine: 'indian', portion: '1 slice', grams: 25, gi: gi(75, 'White wheat bread') },
  { ndb: '18342', name: 'Pav (dinner roll)', cuisine: 'indian', portion: '1 pav', grams: 28 },
  { ndb: '08156', name: 'Puffed rice (murmura)', cuisine: 'indian', portion: '1 cup', grams: 14 },
  { ndb: '19335', name: 'Sugar', cuisine: 'indian', portion: '1 tsp', grams: 4.2, gi: gi(65, 'Sucrose') },
  { ndb: '19296', name: 'Honey', cuisine: 'indian', portion: '1 tbsp', grams: 21, gi: gi(61, 'Honey') },
  { ndb: '14355', name: 'Black tea (no milk, no sugar)', cuisine: 'indian', portion: '1 cup (150 ml)', grams: 150 },
  { ndb: '14209', name: 'Black coffee (no sugar)', cuisine: 'indian', portion: '1 cup (150 ml)', grams: 150 },
  { ndb: '09206', name: 'Orange juice, fresh', cuisine: 'indian', portion: '1 glass (200 ml)', grams: 200, gi: gi(50, 'Orange juice') },
  { ndb: '19034', name: 'Popcorn, air-popped', cuisine: 'indian', portion: '2 cups', grams: 16, gi: gi(65, 'Popcorn') },
];

/**
 * The first six entries name an SR24 measure, 'item' or 'sandwich', so their weight comes from
 * SR24; the others give their own grams. `deepFried` overrides every figure: French fries have an
 * index of 63, below 70, yet the flag alone makes `isDiabetesFriendly` false. Portion weight
 * decides which sugar limit is the tighter, and the two meet at 80 g, the cheesecake slice. Below
 * that, 25 g per 100 g is stricter (4 g for 16 g of peanut butter); above it, 20 g per portion is
 * (a 368 g cola would otherwise be allowed 92 g).
 */
const american: DirectFood[] = [
  { ndb: '21107', name: 'Hamburger, single patty, plain', cuisine: 'american', measure: 'item|sandwich' },
  { ndb: '21109', name: 'Hamburger with condiments and vegetables', cuisine: 'american', measure: 'item|sandwich' },
  { ndb: '21090', name: 'Cheeseburger, single patty, with condiments', cuisine: 'american', measure: 'item|sandwich' },
  { ndb: '21091', name: 'Cheeseburger with condiments and vegetables', cuisine: 'american', measure: 'item|sandwich' },
  { ndb: '21118', name: 'Hot dog, plain', cuisine: 'american', measure: 'item|sandwich' },
  { ndb: '21102', name: 'Chicken fillet sandwich, plain', cuisine: 'american', measure: 'item|sandwich' },
  { ndb: '21130', name: 'Onion rings, breaded and fried', cuisine: 'american', portion: '8 rings', grams: 78, deepFried: true },
  { ndb: '36014', name: 'French fries (restaurant)', cuisine: 'american', portion: '1 medium serving', grams: 117, gi: gi(63, 'French fries'), deepFried: true },
  { ndb: '36015', name: 'Chicken fingers (restaurant)', cuisine: 'american', portion: '3 pieces', grams: 100, deepFried: true },
  { ndb: '36013', name: 'Sirloin steak (restaurant)', cuisine: 'american', portion: '1 steak', grams: 150 },
  { ndb: '36016', name: 'Shrimp, breaded and fried (restaurant)', cuisine: 'american', portion: '6 pieces', grams: 100, deepFried: true },
  { ndb: '36012', name: 'Mozzarella sticks, fried (restaurant)', cuisine: 'american', portion: '4 sticks', grams: 100, deepFried: true },
  { ndb: '36017', name: 'Macaroni and cheese (restaurant)', cuisine: 'american', portion: '1 cup', grams: 180 },
  { ndb: '18293', name: 'Pancakes, plain', cuisine: 'american', portion: '2 pancakes (4 inch)', grams: 76 },
  { ndb: '18390', name: 'Buttermilk pancakes', cuisine: 'american', portion: '2 pancakes (4 inch)', grams: 76 },
  { ndb: '21025', name: 'Pancakes with butter and syrup', cuisine: 'american', portion: '2 pancakes', grams: 116 },
  { ndb: '18367', name: 'Waffle, plain', cuisine: 'american', portion: '1 waffle (7 inch)', grams: 75 },
  { ndb: '18001', name: 'Bagel, plain', cuisine: 'american', portion: '1 medium bagel', grams: 105 },
  { ndb: '18016', name: 'Biscuit, buttermilk', cuisine: 'american', portion: '1 biscuit', grams: 60 },
  { ndb: '18024', name: 'Cornbread', cuisine: 'american', portion: '1 piece', grams: 65 },
  { ndb: '18274', name: 'Blueberry muffin', cuisine: 'american', portion: '1 medium muffin', grams: 113 },
  { ndb: '18248', name: 'Doughnut, cake-type, plain', cuisine: 'american', portion: '1 doughnut', grams: 47, deepFried: true },
  { ndb: '18250', name: 'Doughnut, glazed', cuisine: 'american', portion: '1 doughnut', grams: 45, deepFried: true },
  { ndb: '18159', name: 'Chocolate chip cookies', cuisine: 'american', portion: '2 cookies', grams: 20 },
  { ndb: '18301', name: 'Apple pie', cuisine: 'american', portion: '1 slice', grams: 125 },
  { ndb: '18147', name: 'Cheesecake', cuisine: 'american', portion: '1 slice', grams: 80 },
  { ndb: '18096', name: 'Chocolate cake with frosting', cuisine: 'american', portion: '1 slice', grams: 64 },
  { ndb: '19095', name: 'Vanilla ice cream', cuisine: 'american', portion: '1/2 cup', grams: 66, gi: gi(51, 'Ice cream') },
  { ndb: '11159', name: 'Coleslaw', cuisine: 'american', portion: '1/2 cup', grams: 60 },
  { ndb: '11414', name: 'Potato salad', cuisine: 'american', portion: '1/2 cup', grams: 125 },
  { ndb: '11371', name: 'Mashed potatoes', cuisine: 'american', portion: '1 cup', grams: 210 },
  { ndb: '11357', name: 'Baked potato (with skin)', cuisine: 'american', portion: '1 medium', grams: 173 },
  { ndb: '11370', name: 'Hash browns', cuisine: 'american', portion: '1/2 cup', grams: 78 },
  { ndb: '16006', name: 'Baked beans, canned', cuisine: 'american', portion: '1/2 cup', grams: 127 },
  { ndb: '22904', name: 'Chili con carne with beans', cuisine: 'american', portion: '1 cup', grams: 222 },
  { ndb: '06419', name: 'Chicken noodle soup', cuisine: 'american', portion: '1 cup', grams: 241 },
  { ndb: '06559', name: 'Tomato soup', cuisine: 'american', portion: '1 cup', grams: 244 },
  { ndb: '16398', name: 'Peanut butter', cuisine: 'american', portion: '1 tbsp', grams: 16 },
  { ndb: '01132', name: 'Scrambled eggs', cuisine: 'american', portion: '2 eggs', grams: 122 },
  { ndb: '10862', name: 'Bacon, pan-fried', cuisine: 'american', portion: '2 slices', grams: 16 },
  { ndb: '23568', name: 'Beef patty, 85% lean, broiled', cuisine: 'american', portion: '1 patty', grams: 77 },
  { ndb: '11090', name: 'Broccoli, raw', cuisine: 'american', portion: '1 cup chopped', grams: 91 },
  { ndb: '11252', name: 'Iceberg lettuce', cuisine: 'american', portion: '1 cup shredded', grams: 72 },
  { ndb: '19411', name: 'Potato chips, salted', cuisine: 'american', portion: '1 small pack', grams: 28, gi: gi(56, 'Potato crisps'), deepFried: true },
  { ndb: '09016', name: 'Apple juice', cuisine: 'american', portion: '1 glass (240 ml)', grams: 248, gi: gi(41, 'Apple juice') },
  { ndb: '14400', name: 'Cola soft drink', cuisine: 'american', portion: '1 can (355 ml)', grams: 368, gi: gi(59, 'Soft drink/soda') },
  { ndb: '01009', name: 'Cheddar cheese', cuisine: 'american', portion: '1 slice', grams: 28 },
];

/**
 * The cheese pizzas show why `grams` is not worked out from the portion text: the same '1 slice
 * (14 inch pizza)' weighs 107, 120 or 79 g depending on the crust. Indexes stand only on the two
 * plain spaghettis and are not carried over to the sauced dishes, which are other foods with other
 * values. The energy limit is per portion, so it bears harder on big ones: a 250 g piece of
 * lasagna stays within 350 kcal only at 140 kcal per 100 g or less, and a 280 g plate of spaghetti
 * only at 125.
 */
const italian: DirectFood[] = [
  { ndb: '21299', name: 'Pizza, cheese, regular crust', cuisine: 'italian', portion: '1 slice (14 inch pizza)', grams: 107 },
  { ndb: '21300', name: 'Pizza, cheese, thick crust', cuisine: 'italian', portion: '1 slice (14 inch pizza)', grams: 120 },
  { ndb: '21301', name: 'Pizza, cheese, thin crust', cuisine: 'italian', portion: '1 slice (14 inch pizza)', grams: 79 },
  { ndb: '21302', name: 'Pizza, pepperoni, regular crust', cuisine: 'italian', portion: '1 slice (14 inch pizza)', grams: 113 },
  { ndb: '21304', name: 'Pizza, meat and vegetable, regular crust', cuisine: 'italian', portion: '1 slice (14 inch pizza)', grams: 140 },
  { ndb: '21224', name: 'Pizza, cheese, frozen, baked', cuisine: 'italian', portion: '1 slice', grams: 100 },
  { ndb: '21226', name: 'Pizza, meat and vegetable, frozen, baked', cuisine: 'italian', portion: '1 slice', grams: 100 },
  { ndb: '20421', name: 'Spaghetti, cooked (plain)', cuisine: 'italian', portion: '1 cup', grams: 140, gi: gi(49, 'Spaghetti, white, boiled') },
  { ndb: '20125', name: 'Whole-wheat spaghetti, cooked', cuisine: 'italian', portion: '1 cup', grams: 140, gi: gi(48, 'Spaghetti, wholemeal, boiled') },
  { ndb: '20400', name: 'Macaroni, cooked (plain)', cuisine: 'italian', portion: '1 cup', grams: 140 },
  { ndb: '22401', name: 'Spaghetti with meat sauce', cuisine: 'italian', portion: '1 plate', grams: 280 },
  { ndb: '22912', name: 'Spaghetti with meatballs', cuisine: 'italian', portion: '1 cup', grams: 240 },
  { ndb: '22910', name: 'Cheese lasagna', cuisine: 'italian', portion: '1 piece', grams: 250 },
  { ndb: '22916', name: 'Lasagna with meat and sauce', cuisine: 'italian', portion: '1 piece', grams: 250 },
  { ndb: '22956', name: 'Vegetable lasagna', cuisine: 'italian', portion: '1 piece', grams: 250 },
  { ndb: '22899', name: 'Cheese ravioli', cuisine: 'italian', portion: '1 cup', grams: 242 },
  { ndb: '22900', name: 'Meat ravioli in tomato sauce', cuisine: 'italian', portion: '1 cup', grams: 242 },
  { ndb: '20094', name: 'Fresh pasta, cooked', cuisine: 'italian', portion: '1 cup', grams: 130 },
  { ndb: '06931', name: 'Marinara (pasta) sauce', cuisine: 'italian', portion: '1/2 cup', grams: 125 },
  { ndb: '18033', name: 'Italian bread', cuisine: 'italian', portion: '1 slice', grams: 30 },
  { ndb: '18963', name: 'Garlic bread', cuisine: 'italian', portion: '1 slice', grams: 43 },
  { ndb: '01026', name: 'Mozzarella cheese', cuisine: 'italian', portion: 'g', grams: 30 },
  { ndb: '01032', name: 'Parmesan cheese, grated', cuisine: 'italian', portion: '1 tbsp', grams: 5 },
  { ndb: '01036', name: 'Ricotta cheese', cuisine: 'italian', portion: '1/4 cup', grams: 62 },
];

/**
 * Grams need not be whole: olive oil at 13.5 g scales the SR24 values by 0.135. Such a small
 * portion cannot break the 15 g fat limit even if it is pure fat, so the badge depends on the
 * listed amount as much as on the food, and raising a portion here can change the result. Falafel
 * is the one entry flagged as deep-fried, which settles its case before any figure is compared.
 */
const mediterranean: DirectFood[] = [
  { ndb: '16137', name: 'Hummus', cuisine: 'mediterranean', portion: '1/4 cup', grams: 62 },
  { ndb: '16138', name: 'Falafel', cuisine: 'mediterranean', portion: '3 pieces', grams: 51, deepFried: true },
  { ndb: '18041', name: 'Pita bread, white', cuisine: 'mediterranean', portion: '1 pita (6.5 inch)', grams: 60 },
  { ndb: '18042', name: 'Pita bread, whole wheat', cuisine: 'mediterranean', portion: '1 pita (6.5 inch)', grams: 64 },
  { ndb: '20029', name: 'Couscous, cooked', cuisine: 'mediterranean', portion: '1 cup', grams: 157, gi: gi(65, 'Couscous') },
  { ndb: '20013', name: 'Bulgur, cooked', cuisine: 'mediterranean', portion: '1 cup', grams: 182 },
  { ndb: '01019', name: 'Feta cheese', cuisine: 'mediterranean', portion: 'g', grams: 30 },
  { ndb: '09193', name: 'Olives, ripe', cuisine: 'mediterranean', portion: '5 large olives', grams: 22 },
  { ndb: '12698', name: 'Tahini', cuisine: 'mediterranean', portion: '1 tbsp', grams: 15 },
  { ndb: '04053', name: 'Olive oil', cuisine: 'mediterranean', portion: '1 tbsp', grams: 13.5 },
  { ndb: '20006', name: 'Barley, pearled, cooked', cuisine: 'mediterranean', portion: '1 cup', grams: 157, gi: gi(28, 'Barley') },
];

/**
 * No entry here has an index or the deep-fried flag, so the portion figures alone decide. Limits
 * per portion can be turned into SR24 terms by dividing by the weight: a 57 g croissant meets the
 * 15 g fat limit only if SR24 gives it about 26.3 g per 100 g or less. For the 100 g eclair the
 * portion values equal the SR24 ones. The two cheeses use 'g' as their portion, with the amount in
 * `grams`.
 */
const french: DirectFood[] = [
  { ndb: '18239', name: 'Croissant, butter', cuisine: 'french', portion: '1 medium croissant', grams: 57 },
  { ndb: '18241', name: 'Croissant, cheese', cuisine: 'french', portion: '1 medium croissant', grams: 57 },
  { ndb: '18029', name: 'French bread (baguette)', cuisine: 'french', portion: '1 slice', grams: 32 },
  { ndb: '18269', name: 'French toast', cuisine: 'french', portion: '1 slice', grams: 65 },
  { ndb: '18257', name: 'Eclair, custard-filled', cuisine: 'french', portion: '1 eclair', grams: 100 },
  { ndb: '18238', name: 'Cream puff with custard', cuisine: 'french', portion: '1 cream puff', grams: 130 },
  { ndb: '01006', name: 'Brie cheese', cuisine: 'french', portion: 'g', grams: 30 },
  { ndb: '01007', name: 'Camembert cheese', cuisine: 'french', portion: 'g', grams: 30 },
  { ndb: '06494', name: 'French onion soup (from mix)', cuisine: 'french', portion: '1 cup', grams: 246 },
];

/**
 * Weights are of the food as eaten, to match the SR24 entry chosen: the 234 g of porridge include
 * the cooking water, and the same weight set against dry oats would greatly overstate it. The
 * breads show the fibre test at work. With more than 15 g of available carbohydrate, a 57 g
 * English muffin needs 1.5 g of fibre, about 2.6 g per 100 g; the 66 g whole wheat one needs about
 * 2.3 g per 100 g.
 */
const british: DirectFood[] = [
  { ndb: '18258', name: 'English muffin', cuisine: 'british', portion: '1 muffin', grams: 57 },
  { ndb: '18266', name: 'English muffin, whole wheat', cuisine: 'british', portion: '1 muffin', grams: 66 },
  { ndb: '18192', name: 'Shortbread biscuits', cuisine: 'british', portion: '2 biscuits', grams: 16 },
  { ndb: '18032', name: 'Soda bread', cuisine: 'british', portion: '1 slice', grams: 60 },
  { ndb: '15016', name: 'Cod, baked', cuisine: 'british', portion: '1 fillet', grams: 180 },
  { ndb: '08121', name: 'Porridge (oats cooked in water)', cuisine: 'british', portion: '1 cup', grams: 234, gi: gi(55, 'Porridge, rolled oats') },
];

/**
 * The deep-fried flag is set by hand and not read from the name: lemon chicken has it though its
 * name says nothing of frying, and fried rice does not. A new dish therefore needs the flag
 * considered each time. The '(Chinese restaurant)' suffix keeps names distinct, which matters for
 * search: 'chawal' and 'plain rice' are keyed to 'Steamed rice (white)' and so do not attach to
 * the steamed rice here. That rice carries no index either, so the index of 73 on the other one
 * does not apply to it.
 */
const chinese: DirectFood[] = [
  { ndb: '36602', name: 'Fried rice (Chinese restaurant)', cuisine: 'chinese', portion: '1 cup', grams: 137 },
  { ndb: '36601', name: 'Egg roll (Chinese restaurant)', cuisine: 'chinese', portion: '1 roll', grams: 89, deepFried: true },
  { ndb: '36603', name: 'Beef and vegetables (Chinese restaurant)', cuisine: 'chinese', portion: '1 cup', grams: 217 },
  { ndb: '36617', name: 'Lemon chicken (Chinese restaurant)', cuisine: 'chinese', portion: '1 cup', grams: 150, deepFried: true },
  { ndb: '36618', name: "General Tso's chicken (Chinese restaurant)", cuisine: 'chinese', portion: '1 cup', grams: 146, deepFried: true },
  { ndb: '36619', name: 'Kung pao chicken (Chinese restaurant)', cuisine: 'chinese', portion: '1 cup', grams: 162 },
  { ndb: '36620', name: 'Shrimp and vegetables (Chinese restaurant)', cuisine: 'chinese', portion: '1 cup', grams: 165 },
  { ndb: '36621', name: 'Sweet and sour chicken (Chinese restaurant)', cuisine: 'chinese', portion: '1 cup', grams: 143, deepFried: true },
  { ndb: '36622', name: 'Sweet and sour pork (Chinese restaurant)', cuisine: 'chinese', portion: '1 cup', grams: 143, deepFried: true },
  { ndb: '36623', name: 'Chicken chow mein (Chinese restaurant)', cuisine: 'chinese', portion: '1 cup', grams: 220 },
  { ndb: '20058', name: 'Steamed rice (Chinese restaurant)', cuisine: 'chinese', portion: '1 cup', grams: 158 },
  { ndb: '27002', name: 'Wonton soup', cuisine: 'chinese', portion: '1 bowl', grams: 240 },
  { ndb: '27001', name: 'Hot and sour soup', cuisine: 'chinese', portion: '1 bowl', grams: 240 },
  { ndb: '22955', name: 'Vegetable egg roll', cuisine: 'chinese', portion: '1 roll', grams: 85, deepFried: true },
  { ndb: '20113', name: 'Chow mein noodles (crispy)', cuisine: 'chinese', portion: '1/2 cup', grams: 22, deepFried: true },
  { ndb: '16427', name: 'Tofu, regular', cuisine: 'chinese', portion: '1/2 cup', grams: 124 },
  { ndb: '11117', name: 'Bok choy, boiled', cuisine: 'chinese', portion: '1 cup shredded', grams: 170 },
];

/**
 * Portions range from 5 g of nori to 186 g of rice, and the rule behaves differently at each end.
 * Five grams cannot reach the carbohydrate, fat or energy limits, so sugars per 100 g is the one
 * figure that could still fail the nori. The rice at 186 g is multiplied by 1.86, and its
 * available carbohydrate has to stay at or below about 13.4 g per 100 g to pass.
 */
const japanese: DirectFood[] = [
  { ndb: '20115', name: 'Soba noodles, cooked', cuisine: 'japanese', portion: '1 cup', grams: 114 },
  { ndb: '20117', name: 'Somen noodles, cooked', cuisine: 'japanese', portion: '1 cup', grams: 176 },
  { ndb: '20053', name: 'Japanese short-grain rice, cooked', cuisine: 'japanese', portion: '1 cup', grams: 186 },
  { ndb: '16112', name: 'Miso', cuisine: 'japanese', portion: '1 tbsp', grams: 17 },
  { ndb: '11212', name: 'Edamame, cooked', cuisine: 'japanese', portion: '1/2 cup', grams: 78 },
  { ndb: '16113', name: 'Natto', cuisine: 'japanese', portion: '1/2 cup', grams: 88 },
  { ndb: '11669', name: 'Wakame seaweed', cuisine: 'japanese', portion: '1/2 cup', grams: 40 },
  { ndb: '11446', name: 'Nori (laver) seaweed', cuisine: 'japanese', portion: '2 sheets', grams: 5 },
  { ndb: '15237', name: 'Salmon, cooked', cuisine: 'japanese', portion: '1 fillet', grams: 100 },
];

/**
 * A list of one, kept as an array so that it is spread into `DIRECT_FOODS` like the others and can
 * grow. With no index given, the index test is skipped, but the carbohydrate limit still applies:
 * at 174 g, the rice passes only with about 14.4 g of available carbohydrate per 100 g or less.
 */
const thai: DirectFood[] = [
  { ndb: '20055', name: 'Sticky (glutinous) rice, cooked', cuisine: 'thai', portion: '1 cup', grams: 174 },
];

/**
 * A low index does not earn the badge by itself, since all the conditions must hold. The noodles'
 * 53 passes the index test, yet a 176 g cup must also stay within 25 g of available carbohydrate,
 * about 14.2 g per 100 g.
 */
const vietnamese: DirectFood[] = [
  { ndb: '20134', name: 'Rice noodles, cooked', cuisine: 'vietnamese', portion: '1 cup', grams: 176, gi: gi(53, 'Rice noodles') },
];

/**
 * A new cuisine array has to be spread in here, or its foods never reach the users of this list.
 * The order of the arrays and of their entries is kept, and nothing is merged or checked, so a
 * food entered twice appears twice. `readonly` stops changes to the list at compile time only, and
 * the entries are the same objects as in the arrays above, not copies. This is not the full set of
 * names `OTHER_NAMES` refers to: 'Roti (whole wheat chapati)', for one, is not here, so
 * `unusedEntries` run on these names alone would report it.
 */
export const DIRECT_FOODS: readonly DirectFood[] = [...indian, ...american, ...italian, ...mediterranean, ...french, ...british, ...chinese, ...japanese, ...thai, ...vietnamese];
