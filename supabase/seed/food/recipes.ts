// The recipe table: dishes computed from SR24 ingredient values. Each dish
// lists SR24 NDB numbers with raw (or, where named, cooked) grams for ONE
// portion. `grams` is the portion's weight as served when cooking changes it
// (water taken up or boiled off); otherwise the portion weighs the sum of its
// ingredients. Salt and whole spices under a gram or two are left out: they
// add no carbohydrate, protein or fat worth a figure.
import { gi, type Cuisine, type GiCitation, type Ingredient } from './compute';

/** SR24 NDB numbers of the ingredients, under their kitchen names. */
export const ING = {
  rice: '20444', // Rice, white, long-grain, regular, raw, unenriched
  riceCooked: '20445', // Rice, white, long-grain, regular, cooked, unenriched, without salt
  parboiledRice: '20446', // Rice, white, long-grain, parboiled, unenriched, dry
  brownRiceCooked: '20037',
  // Flattened rice (poha) is not in SR24; parboiled milled rice, dry, is the nearest food.
  poha: '20446',
  puffedRice: '08156', // Cereals ready-to-eat, rice, puffed
  atta: '20080', // Wheat flour, whole-grain
  maida: '20481', // Wheat flour, white, all-purpose, unenriched
  sooji: '20466', // Semolina, unenriched
  vermicelli: '20420', // Spaghetti (durum wheat pasta), dry, unenriched
  sabudana: '20068', // Tapioca, pearl, dry
  bajra: '20647', // Millet flour
  jowar: '20648', // Sorghum flour
  makki: '20016', // Corn flour, whole-grain, yellow
  oats: '20038',
  besan: '16157', // Chickpea flour
  urad: '16083', // Mungo beans, mature seeds, raw
  moong: '16080', // Mung beans, mature seeds, raw
  masoor: '16144', // Lentils, pink, raw
  toor: '16101', // Pigeon peas (red gram), mature seeds, raw
  chana: '16056', // Chickpeas (bengal gram), mature seeds, raw
  rajma: '16032', // Beans, kidney, red, mature seeds, raw
  lobia: '16062', // Cowpeas, common, mature seeds, raw
  // Soya chunks are extruded defatted soy flour.
  soyaChunks: '16117', // Soy flour, defatted
  moongSprouts: '11043',
  ghee: '01003', // Butter oil, anhydrous
  butter: '01001',
  oil: '04506', // Oil, sunflower, linoleic (approx. 65%)
  mustardOil: '04583',
  coconutOil: '04047',
  groundnutOil: '04042',
  milk: '01077', // Milk, whole, 3.25% milkfat
  curd: '01116', // Yogurt, plain, whole milk
  // Paneer is not in SR24; queso blanco is the same kind of fresh, acid-set, unripened cheese.
  paneer: '01229', // Cheese, white, queso blanco
  cream: '01053', // Cream, fluid, heavy whipping
  condensedMilk: '01095',
  potato: '11354', // Potatoes, white, flesh and skin, raw
  onion: '11282',
  tomato: '11529',
  spinach: '11457',
  cauliflower: '11135',
  cabbage: '11109',
  peas: '11304',
  okra: '11278',
  brinjal: '11209',
  lauki: '11218', // Gourd, white-flowered (calabash), raw
  turai: '11220', // Gourd, dishcloth (towelgourd), raw
  karela: '11024', // Balsam-pear (bitter gourd), pods, raw
  carrot: '11124',
  pumpkin: '11422',
  beans: '11052', // Beans, snap, green, raw
  capsicum: '11333',
  cucumber: '11205',
  mustardGreens: '11270',
  amaranthLeaves: '11003',
  drumstick: '11620', // Drumstick pods, raw
  rawBanana: '09277', // Plantains, raw
  sweetPotato: '11507',
  arbi: '11518', // Taro, raw
  yam: '11601',
  radish: '11429',
  beetroot: '11080',
  mushroom: '11260',
  corn: '11167', // Corn, sweet, yellow, raw
  coconut: '12104', // Coconut meat, raw
  coconutMilk: '12117', // Coconut milk, raw
  peanuts: '16087',
  cashew: '12087',
  almonds: '12061',
  raisins: '09298',
  sesame: '12023',
  poppySeed: '02033',
  tamarind: '09322',
  ginger: '11216',
  garlic: '11215',
  greenChili: '11670',
  coriander: '11165',
  mint: '02065',
  lemon: '09152', // Lemon juice, raw
  sugar: '19335',
  // Jaggery is not in SR24; brown sugar is the nearest food.
  jaggery: '19334',
  banana: '09040',
  apple: '09003',
  papaya: '09226',
  pomegranate: '09286',
  pav: '18342', // Rolls, dinner, plain
  whiteBread: '18069',
  mango: '09176',
  egg: '01123',
  chicken: '05011', // Chicken, broilers or fryers, meat only, raw
  mutton: '17168', // Goat, raw
  fish: '15008', // Fish, carp, raw (rohu and catla are carps)
  mackerel: '15046',
  prawns: '15149',
  tea: '14355', // Tea, black, brewed
  coffee: '14209', // Coffee, brewed
  water: '14411',
  riceNoodlesCooked: '20134',
  eggNoodlesCooked: '20110',
  wontonWrapper: '18368',
  soySauce: '16123',
  cabbageChinese: '11116', // Cabbage, chinese (pak-choi), raw
  tofu: '16427', // Tofu, raw, regular
  turmeric: '02043',
  chiliPowder: '02031',
  cumin: '02014',
  mustardSeed: '02024',
} as const;

/**
 * One dish, which buildRows turns into one food row. Carbohydrate, protein, fat, fibre and
 * calories come from the ingredient grams alone; the optional served weight never scales them. It
 * only becomes portion_size and the weight handed to isDiabetesFriendly. The plain roti shows the
 * split: 30 g of atta and 18 g of water go in, 48 g together, but the row says 40 g because water
 * bakes off, while its nutrients stay those of the full 30 g of flour. Changing a portion
 * therefore means changing the ingredient grams and the served weight together.
 */
export type Recipe = {
  /**
   * Acts as the dish's key, so treat a rename as a change of identity. foodId hashes this exact
   * text into the row id, and the generated SQL updates on a matching id, so a renamed dish is
   * inserted as a new row while the old row stays in an already seeded database. buildRows throws
   * if two foods share a name, counting the direct foods as well; the check is by exact text, so a
   * difference in case passes as two foods. Alternative names are looked up by this text too, so
   * change both places together.
   */
  name: string;
  /**
   * Copied unchanged into the row and counted in the summary that the generator prints. The
   * regional array a dish sits in has no say in it: Jowar roti is listed in the north array but is
   * stored as west_indian, and Masala chai sits there as indian. Moving a dish between arrays
   * therefore changes only its place in the output, and a dish put into an array still needs the
   * right value here.
   */
  cuisine: Cuisine;
  /** The household portion, e.g. "1 katori" or "2 idli". */
  portion: string;
  /**
   * Pairs of SR24 number and grams, for one portion rather than a whole pot. A number absent from
   * SR24 makes the lookup in buildRows throw, which stops the run before any file is written. The
   * pairs are also spelled out in the row's source in this order, so Phulka reads "20080 22 g,
   * 14411 13 g". Water is listed because it counts towards the weight when no served weight is
   * given: Salted lassi, 180 g curd and 70 g water, comes out at 250 g. Choose the raw or cooked
   * entry to match the grams, as with rice and riceCooked.
   */
  ingredients: readonly Ingredient[];
  /** Weight of the portion as served, when cooking changes it; default: the sum of the ingredients. */
  grams?: number;
  /**
   * Left out when no figure is cited for this very dish. The row then gets a null glycemic_index,
   * isDiabetesFriendly receives null, and the source has no GI part. When present, the value goes
   * into the row and into that decision, and the reference is appended to the source after "GI: ".
   * Nothing is carried over between similar dishes: the plain roti cites a figure, while Roti with
   * ghee, made from the same 30 g of atta, stays null.
   */
  gi?: GiCitation;
  /** Said in the row's source, e.g. which SR24 food stands in for an ingredient SR24 lacks. */
  note?: string;
  /** Deep-fried, or made with a deep-fried part (boondi, sev, puri): never diabetes-friendly. */
  deepFried?: true;
};

/** Ingredients SR24 lacks and the SR24 food used for them; named in the source of every dish using them. */
export const STAND_INS: Readonly<Record<string, string>> = {
  [ING.paneer]: 'paneer as SR24 queso blanco (fresh, acid-set, unripened cheese)',
  [ING.jaggery]: 'jaggery as SR24 brown sugar',
  [ING.soyaChunks]: 'soya chunks as SR24 defatted soy flour',
  [ING.fish]: 'rohu/catla as SR24 carp',
  [ING.bajra]: 'bajra as SR24 millet flour',
};

/**
 * Set by hand as the note on each dish made with I.poha, and so it ends up in that row's source.
 * It can't be an entry in STAND_INS, because that table is keyed by SR24 number and poha shares
 * 20446 with parboiledRice: an entry there would also label Idli, which really does use parboiled
 * rice, as containing poha. A new dish using I.poha has to carry this note itself, since nothing
 * adds it automatically.
 */
const POHA = 'poha (flattened rice) as SR24 parboiled milled rice, dry';

/**
 * A short alias for the same ING object, to keep the one-line dishes below readable. It has to be
 * declared before the regional arrays, because they read it while the module loads. The type
 * checker rejects a misspelled ingredient, but tsx runs the generator without type checking; there
 * the slip gives an undefined number, and the lookup fails with "NDB undefined is not in SR24".
 * Two kitchen names can yield the same number, as poha and parboiledRice do, so the name used in a
 * dish is gone once the table is built.
 */
const I = ING;

// North India -------------------------------------------------------------------
const north: Recipe[] = [
  { name: 'Roti (whole wheat chapati)', cuisine: 'north_indian', portion: '1 roti', ingredients: [[I.atta, 30], [I.water, 18]], grams: 40, gi: gi(52, 'Chapatti') },
  { name: 'Roti with ghee', cuisine: 'north_indian', portion: '1 roti', ingredients: [[I.atta, 30], [I.water, 18], [I.ghee, 3]], grams: 43 },
  { name: 'Phulka', cuisine: 'north_indian', portion: '1 phulka', ingredients: [[I.atta, 22], [I.water, 13]], grams: 30 },
  { name: 'Tandoori roti', cuisine: 'north_indian', portion: '1 roti', ingredients: [[I.atta, 45], [I.water, 27]], grams: 60 },
  { name: 'Butter naan', cuisine: 'north_indian', portion: '1 naan', ingredients: [[I.maida, 60], [I.curd, 15], [I.water, 25], [I.oil, 3], [I.butter, 5]], grams: 90 },
  { name: 'Plain naan', cuisine: 'north_indian', portion: '1 naan', ingredients: [[I.maida, 60], [I.curd, 15], [I.water, 25], [I.oil, 3]], grams: 85 },
  { name: 'Plain paratha', cuisine: 'north_indian', portion: '1 paratha', ingredients: [[I.atta, 40], [I.water, 22], [I.ghee, 5], [I.oil, 3]], grams: 65 },
  { name: 'Aloo paratha', cuisine: 'north_indian', portion: '1 paratha', ingredients: [[I.atta, 40], [I.water, 20], [I.potato, 60], [I.onion, 5], [I.greenChili, 2], [I.ghee, 5], [I.oil, 3]], grams: 115 },
  { name: 'Gobi paratha', cuisine: 'north_indian', portion: '1 paratha', ingredients: [[I.atta, 40], [I.water, 20], [I.cauliflower, 50], [I.greenChili, 2], [I.ghee, 5], [I.oil, 3]], grams: 105 },
  { name: 'Paneer paratha', cuisine: 'north_indian', portion: '1 paratha', ingredients: [[I.atta, 40], [I.water, 20], [I.paneer, 35], [I.onion, 5], [I.ghee, 5], [I.oil, 3]], grams: 100 },
  { name: 'Mooli paratha', cuisine: 'north_indian', portion: '1 paratha', ingredients: [[I.atta, 40], [I.water, 15], [I.radish, 50], [I.ghee, 5], [I.oil, 3]], grams: 100 },
  { name: 'Puri', cuisine: 'north_indian', portion: '2 puri', ingredients: [[I.atta, 30], [I.water, 15], [I.oil, 8]], grams: 48, deepFried: true },
  { name: 'Bhatura', cuisine: 'north_indian', portion: '1 bhatura', ingredients: [[I.maida, 50], [I.curd, 15], [I.water, 15], [I.oil, 12]], grams: 85, deepFried: true },
  { name: 'Missi roti', cuisine: 'north_indian', portion: '1 roti', ingredients: [[I.atta, 20], [I.besan, 15], [I.onion, 5], [I.water, 20], [I.ghee, 2]], grams: 50 },
  { name: 'Makki di roti', cuisine: 'north_indian', portion: '1 roti', ingredients: [[I.makki, 40], [I.water, 30], [I.ghee, 3]], grams: 60 },
  { name: 'Bajra roti', cuisine: 'north_indian', portion: '1 roti', ingredients: [[I.bajra, 40], [I.water, 30]], grams: 55 },
  { name: 'Jowar roti', cuisine: 'west_indian', portion: '1 bhakri', ingredients: [[I.jowar, 40], [I.water, 30]], grams: 55 },
  { name: 'Dal tadka (toor dal)', cuisine: 'north_indian', portion: '1 katori', ingredients: [[I.toor, 30], [I.water, 110], [I.onion, 10], [I.tomato, 15], [I.ghee, 4], [I.garlic, 2]], grams: 150 },
  { name: 'Dal fry (toor dal)', cuisine: 'north_indian', portion: '1 katori', ingredients: [[I.toor, 30], [I.water, 100], [I.onion, 20], [I.tomato, 20], [I.oil, 6], [I.garlic, 2]], grams: 150 },
  { name: 'Moong dal', cuisine: 'north_indian', portion: '1 katori', ingredients: [[I.moong, 30], [I.water, 115], [I.tomato, 10], [I.ghee, 3]], grams: 150 },
  { name: 'Masoor dal', cuisine: 'north_indian', portion: '1 katori', ingredients: [[I.masoor, 30], [I.water, 110], [I.onion, 10], [I.tomato, 15], [I.oil, 4]], grams: 150 },
  { name: 'Chana dal', cuisine: 'north_indian', portion: '1 katori', ingredients: [[I.chana, 30], [I.water, 105], [I.onion, 10], [I.tomato, 15], [I.oil, 5]], grams: 150 },
  { name: 'Dal makhani', cuisine: 'north_indian', portion: '1 katori', ingredients: [[I.urad, 30], [I.rajma, 5], [I.water, 90], [I.tomato, 25], [I.butter, 8], [I.cream, 10]], grams: 150 },
  { name: 'Rajma masala', cuisine: 'north_indian', portion: '1 katori', ingredients: [[I.rajma, 40], [I.water, 70], [I.onion, 25], [I.tomato, 30], [I.oil, 6], [I.ginger, 2], [I.garlic, 2]], grams: 160 },
  { name: 'Chole (chickpea curry)', cuisine: 'north_indian', portion: '1 katori', ingredients: [[I.chana, 40], [I.water, 70], [I.onion, 25], [I.tomato, 30], [I.oil, 7], [I.ginger, 2]], grams: 160 },
  { name: 'Kadhi pakora', cuisine: 'north_indian', portion: '1 katori', ingredients: [[I.curd, 60], [I.besan, 18], [I.water, 70], [I.onion, 10], [I.oil, 8]], grams: 160, deepFried: true },
  { name: 'Palak paneer', cuisine: 'north_indian', portion: '1 katori', ingredients: [[I.spinach, 100], [I.paneer, 40], [I.onion, 15], [I.tomato, 10], [I.oil, 6], [I.cream, 5]], grams: 150 },
  { name: 'Paneer butter masala', cuisine: 'north_indian', portion: '1 katori', ingredients: [[I.paneer, 60], [I.tomato, 60], [I.onion, 15], [I.butter, 8], [I.cream, 15], [I.cashew, 5], [I.sugar, 2]], grams: 150 },
  { name: 'Shahi paneer', cuisine: 'north_indian', portion: '1 katori', ingredients: [[I.paneer, 60], [I.onion, 20], [I.curd, 20], [I.cream, 15], [I.cashew, 8], [I.ghee, 5]], grams: 140 },
  { name: 'Matar paneer', cuisine: 'north_indian', portion: '1 katori', ingredients: [[I.paneer, 45], [I.peas, 40], [I.tomato, 40], [I.onion, 20], [I.oil, 7]], grams: 150 },
  { name: 'Kadai paneer', cuisine: 'north_indian', portion: '1 katori', ingredients: [[I.paneer, 60], [I.capsicum, 40], [I.onion, 25], [I.tomato, 30], [I.oil, 8]], grams: 150 },
  { name: 'Paneer bhurji', cuisine: 'north_indian', portion: '1 katori', ingredients: [[I.paneer, 80], [I.onion, 20], [I.tomato, 20], [I.capsicum, 10], [I.oil, 6]], grams: 120 },
  { name: 'Paneer tikka', cuisine: 'north_indian', portion: '6 pieces', ingredients: [[I.paneer, 100], [I.curd, 20], [I.capsicum, 20], [I.onion, 20], [I.oil, 5], [I.chiliPowder, 2]], grams: 150 },
  { name: 'Aloo gobi', cuisine: 'north_indian', portion: '1 katori', ingredients: [[I.potato, 60], [I.cauliflower, 70], [I.onion, 10], [I.tomato, 15], [I.oil, 7], [I.turmeric, 1]], grams: 140 },
  { name: 'Aloo matar', cuisine: 'north_indian', portion: '1 katori', ingredients: [[I.potato, 70], [I.peas, 40], [I.tomato, 30], [I.onion, 15], [I.oil, 6], [I.water, 20]], grams: 150 },
  { name: 'Jeera aloo', cuisine: 'north_indian', portion: '1 katori', ingredients: [[I.potato, 130], [I.oil, 7], [I.cumin, 2]], grams: 120 },
  { name: 'Dum aloo', cuisine: 'north_indian', portion: '1 katori', ingredients: [[I.potato, 100], [I.curd, 25], [I.onion, 20], [I.tomato, 20], [I.oil, 9]], grams: 150 },
  { name: 'Bhindi masala', cuisine: 'north_indian', portion: '1 katori', ingredients: [[I.okra, 110], [I.onion, 25], [I.tomato, 15], [I.oil, 7]], grams: 120 },
  { name: 'Baingan bharta', cuisine: 'north_indian', portion: '1 katori', ingredients: [[I.brinjal, 150], [I.onion, 25], [I.tomato, 30], [I.oil, 7], [I.garlic, 3]], grams: 150 },
  { name: 'Lauki sabzi', cuisine: 'north_indian', portion: '1 katori', ingredients: [[I.lauki, 150], [I.tomato, 20], [I.oil, 5]], grams: 140 },
  { name: 'Lauki chana dal', cuisine: 'north_indian', portion: '1 katori', ingredients: [[I.lauki, 100], [I.chana, 20], [I.water, 50], [I.tomato, 15], [I.oil, 5]], grams: 160 },
  { name: 'Karela sabzi', cuisine: 'north_indian', portion: '1 katori', ingredients: [[I.karela, 110], [I.onion, 30], [I.oil, 8]], grams: 100 },
  { name: 'Mixed vegetable sabzi', cuisine: 'north_indian', portion: '1 katori', ingredients: [[I.carrot, 30], [I.beans, 30], [I.peas, 25], [I.cauliflower, 30], [I.potato, 25], [I.tomato, 15], [I.oil, 6]], grams: 150 },
  { name: 'Cabbage matar sabzi', cuisine: 'north_indian', portion: '1 katori', ingredients: [[I.cabbage, 120], [I.peas, 30], [I.oil, 6]], grams: 130 },
  { name: 'Sarson da saag', cuisine: 'north_indian', portion: '1 katori', ingredients: [[I.mustardGreens, 120], [I.spinach, 40], [I.makki, 8], [I.ghee, 8], [I.garlic, 3], [I.ginger, 3]], grams: 150 },
  { name: 'Arbi masala', cuisine: 'north_indian', portion: '1 katori', ingredients: [[I.arbi, 120], [I.oil, 7], [I.onion, 10]], grams: 120 },
  { name: 'Mushroom matar', cuisine: 'north_indian', portion: '1 katori', ingredients: [[I.mushroom, 80], [I.peas, 40], [I.tomato, 30], [I.onion, 20], [I.oil, 6]], grams: 150 },
  { name: 'Soya chunks curry', cuisine: 'north_indian', portion: '1 katori', ingredients: [[I.soyaChunks, 25], [I.water, 60], [I.onion, 25], [I.tomato, 30], [I.oil, 6]], grams: 150 },
  { name: 'Chicken curry', cuisine: 'north_indian', portion: '1 katori', ingredients: [[I.chicken, 100], [I.onion, 30], [I.tomato, 30], [I.curd, 15], [I.oil, 10], [I.ginger, 3], [I.garlic, 3]], grams: 170 },
  { name: 'Butter chicken', cuisine: 'north_indian', portion: '1 katori', ingredients: [[I.chicken, 100], [I.tomato, 50], [I.butter, 10], [I.cream, 20], [I.cashew, 5], [I.curd, 10], [I.sugar, 2]], grams: 170 },
  { name: 'Tandoori chicken', cuisine: 'north_indian', portion: '1 leg piece', ingredients: [[I.chicken, 150], [I.curd, 25], [I.lemon, 5], [I.oil, 4], [I.chiliPowder, 2]], grams: 120 },
  { name: 'Chicken tikka', cuisine: 'north_indian', portion: '6 pieces', ingredients: [[I.chicken, 150], [I.curd, 25], [I.oil, 4], [I.lemon, 5]], grams: 120 },
  { name: 'Mutton rogan josh', cuisine: 'north_indian', portion: '1 katori', ingredients: [[I.mutton, 100], [I.curd, 30], [I.onion, 30], [I.oil, 10], [I.chiliPowder, 3]], grams: 160 },
  { name: 'Keema matar', cuisine: 'north_indian', portion: '1 katori', ingredients: [[I.mutton, 80], [I.peas, 40], [I.onion, 30], [I.tomato, 30], [I.oil, 8]], grams: 160 },
  { name: 'Egg curry', cuisine: 'north_indian', portion: '2 eggs with gravy', ingredients: [[I.egg, 100], [I.onion, 30], [I.tomato, 40], [I.oil, 8]], grams: 170 },
  { name: 'Egg bhurji', cuisine: 'north_indian', portion: '2 eggs', ingredients: [[I.egg, 100], [I.onion, 20], [I.tomato, 20], [I.oil, 5], [I.greenChili, 2]], grams: 130 },
  { name: 'Jeera rice', cuisine: 'north_indian', portion: '1 katori', ingredients: [[I.riceCooked, 150], [I.ghee, 4], [I.cumin, 1]] },
  { name: 'Veg pulao', cuisine: 'north_indian', portion: '1 katori', ingredients: [[I.riceCooked, 120], [I.peas, 15], [I.carrot, 15], [I.beans, 10], [I.ghee, 5]], grams: 160 },
  { name: 'Matar pulao', cuisine: 'north_indian', portion: '1 katori', ingredients: [[I.riceCooked, 130], [I.peas, 25], [I.ghee, 5]], grams: 160 },
  { name: 'Chicken biryani', cuisine: 'north_indian', portion: '1 plate', ingredients: [[I.rice, 75], [I.water, 110], [I.chicken, 80], [I.onion, 30], [I.curd, 20], [I.ghee, 10], [I.oil, 5]], grams: 280 },
  { name: 'Mutton biryani', cuisine: 'north_indian', portion: '1 plate', ingredients: [[I.rice, 75], [I.water, 110], [I.mutton, 80], [I.onion, 30], [I.curd, 20], [I.ghee, 10], [I.oil, 5]], grams: 280 },
  { name: 'Veg biryani', cuisine: 'north_indian', portion: '1 plate', ingredients: [[I.rice, 75], [I.water, 110], [I.carrot, 25], [I.beans, 20], [I.peas, 20], [I.potato, 30], [I.onion, 25], [I.curd, 20], [I.ghee, 10]], grams: 280 },
  { name: 'Khichdi (moong dal)', cuisine: 'north_indian', portion: '1 katori', ingredients: [[I.rice, 25], [I.moong, 15], [I.water, 140], [I.ghee, 4]], grams: 180 },
  { name: 'Boondi raita', cuisine: 'north_indian', portion: '1 katori', ingredients: [[I.curd, 100], [I.besan, 8], [I.oil, 4]], grams: 110, deepFried: true },
  { name: 'Cucumber raita', cuisine: 'north_indian', portion: '1 katori', ingredients: [[I.curd, 90], [I.cucumber, 40], [I.cumin, 1]], grams: 130 },
  { name: 'Aloo tikki', cuisine: 'north_indian', portion: '2 tikki', ingredients: [[I.potato, 100], [I.peas, 10], [I.besan, 5], [I.oil, 8]], grams: 100, deepFried: true },
  { name: 'Samosa', cuisine: 'north_indian', portion: '1 samosa', ingredients: [[I.maida, 25], [I.potato, 45], [I.peas, 8], [I.oil, 12], [I.ghee, 2], [I.water, 8]], grams: 90, deepFried: true },
  { name: 'Onion pakora', cuisine: 'north_indian', portion: '4 pakora', ingredients: [[I.besan, 25], [I.onion, 40], [I.oil, 10], [I.water, 15]], grams: 70, deepFried: true },
  { name: 'Chole bhature', cuisine: 'north_indian', portion: '1 plate (2 bhature)', ingredients: [[I.maida, 100], [I.curd, 30], [I.water, 30], [I.oil, 30], [I.chana, 40], [I.onion, 25], [I.tomato, 30]], grams: 340, deepFried: true },
  { name: 'Gulab jamun', cuisine: 'north_indian', portion: '2 pieces', ingredients: [[I.condensedMilk, 20], [I.maida, 10], [I.ghee, 6], [I.sugar, 20], [I.water, 20]], grams: 70, deepFried: true },
  { name: 'Kheer (rice pudding)', cuisine: 'north_indian', portion: '1 katori', ingredients: [[I.milk, 130], [I.rice, 12], [I.sugar, 12], [I.almonds, 3], [I.raisins, 3]], grams: 130 },
  { name: 'Gajar ka halwa', cuisine: 'north_indian', portion: '1 katori', ingredients: [[I.carrot, 120], [I.milk, 60], [I.sugar, 15], [I.ghee, 8], [I.cashew, 4]], grams: 120 },
  { name: 'Sooji halwa', cuisine: 'north_indian', portion: '1 katori', ingredients: [[I.sooji, 30], [I.ghee, 12], [I.sugar, 20], [I.water, 60], [I.raisins, 3]], grams: 110 },
  { name: 'Besan ladoo', cuisine: 'north_indian', portion: '1 ladoo', ingredients: [[I.besan, 15], [I.ghee, 8], [I.sugar, 12]] },
  { name: 'Masala chai', cuisine: 'indian', portion: '1 cup (150 ml)', ingredients: [[I.tea, 90], [I.milk, 60], [I.sugar, 6], [I.ginger, 2]], grams: 150 },
  { name: 'Chai without sugar', cuisine: 'indian', portion: '1 cup (150 ml)', ingredients: [[I.tea, 90], [I.milk, 60]] },
  { name: 'Lassi (sweet)', cuisine: 'north_indian', portion: '1 glass (250 ml)', ingredients: [[I.curd, 180], [I.water, 50], [I.sugar, 20]], grams: 250 },
  { name: 'Salted lassi', cuisine: 'north_indian', portion: '1 glass (250 ml)', ingredients: [[I.curd, 180], [I.water, 70]] },
  { name: 'Chaas (spiced buttermilk)', cuisine: 'indian', portion: '1 glass (250 ml)', ingredients: [[I.curd, 80], [I.water, 170], [I.cumin, 1]] },
  { name: 'Kachumber salad', cuisine: 'indian', portion: '1 katori', ingredients: [[I.cucumber, 50], [I.tomato, 40], [I.onion, 20], [I.lemon, 5], [I.coriander, 2]] },
  { name: 'Sprouts chaat', cuisine: 'indian', portion: '1 katori', ingredients: [[I.moongSprouts, 80], [I.onion, 15], [I.tomato, 20], [I.cucumber, 20], [I.lemon, 5]] },
  { name: 'Aloo chaat', cuisine: 'north_indian', portion: '1 plate', ingredients: [[I.potato, 120], [I.oil, 6], [I.lemon, 5], [I.onion, 10]], grams: 120 },
  { name: 'Chana chaat', cuisine: 'north_indian', portion: '1 katori', ingredients: [[I.chana, 35], [I.water, 50], [I.onion, 20], [I.tomato, 25], [I.lemon, 5]], grams: 130 },
];

// South India -------------------------------------------------------------------
const south: Recipe[] = [
  { name: 'Plain dosa', cuisine: 'south_indian', portion: '1 medium dosa', ingredients: [[I.rice, 30], [I.urad, 10], [I.water, 45], [I.oil, 4]], grams: 80 },
  { name: 'Masala dosa', cuisine: 'south_indian', portion: '1 masala dosa', ingredients: [[I.rice, 35], [I.urad, 12], [I.water, 50], [I.oil, 8], [I.potato, 70], [I.onion, 20]], grams: 170 },
  { name: 'Ghee roast dosa', cuisine: 'south_indian', portion: '1 dosa', ingredients: [[I.rice, 35], [I.urad, 12], [I.water, 50], [I.ghee, 10]], grams: 90 },
  { name: 'Rava dosa', cuisine: 'south_indian', portion: '1 dosa', ingredients: [[I.sooji, 20], [I.rice, 15], [I.maida, 5], [I.water, 40], [I.oil, 8], [I.onion, 10]], grams: 80 },
  { name: 'Neer dosa', cuisine: 'south_indian', portion: '2 dosa', ingredients: [[I.rice, 40], [I.coconut, 10], [I.water, 60], [I.oil, 3]], grams: 100 },
  { name: 'Pesarattu (green moong dosa)', cuisine: 'south_indian', portion: '1 dosa', ingredients: [[I.moong, 40], [I.rice, 5], [I.water, 40], [I.onion, 15], [I.oil, 5], [I.ginger, 2]], grams: 95 },
  { name: 'Adai', cuisine: 'south_indian', portion: '1 adai', ingredients: [[I.rice, 20], [I.chana, 10], [I.toor, 10], [I.urad, 5], [I.water, 40], [I.oil, 6]], grams: 90 },
  { name: 'Idli', cuisine: 'south_indian', portion: '2 idli', ingredients: [[I.parboiledRice, 28], [I.urad, 10], [I.water, 62]], grams: 100 },
  { name: 'Rava idli', cuisine: 'south_indian', portion: '2 idli', ingredients: [[I.sooji, 30], [I.curd, 25], [I.water, 30], [I.oil, 3], [I.carrot, 5]], grams: 100 },
  { name: 'Uttapam (onion)', cuisine: 'south_indian', portion: '1 uttapam', ingredients: [[I.rice, 40], [I.urad, 13], [I.water, 55], [I.onion, 25], [I.tomato, 15], [I.oil, 6]], grams: 150 },
  { name: 'Medu vada', cuisine: 'south_indian', portion: '2 vada', ingredients: [[I.urad, 35], [I.water, 30], [I.oil, 12], [I.onion, 5]], grams: 75, deepFried: true },
  { name: 'Sambar', cuisine: 'south_indian', portion: '1 katori', ingredients: [[I.toor, 18], [I.water, 100], [I.drumstick, 15], [I.pumpkin, 15], [I.tomato, 15], [I.onion, 10], [I.tamarind, 5], [I.oil, 4]], grams: 150 },
  { name: 'Rasam', cuisine: 'south_indian', portion: '1 katori', ingredients: [[I.toor, 5], [I.tomato, 40], [I.tamarind, 5], [I.water, 110], [I.ghee, 2]], grams: 150 },
  { name: 'Coconut chutney', cuisine: 'south_indian', portion: '2 tbsp', ingredients: [[I.coconut, 20], [I.chana, 4], [I.water, 10], [I.oil, 1]] },
  { name: 'Tomato chutney', cuisine: 'south_indian', portion: '2 tbsp', ingredients: [[I.tomato, 30], [I.onion, 5], [I.oil, 3]], grams: 30 },
  { name: 'Upma (rava)', cuisine: 'south_indian', portion: '1 katori', ingredients: [[I.sooji, 40], [I.water, 110], [I.onion, 15], [I.oil, 6], [I.peas, 5], [I.carrot, 5]], grams: 160 },
  { name: 'Vegetable upma', cuisine: 'south_indian', portion: '1 katori', ingredients: [[I.sooji, 35], [I.water, 100], [I.onion, 15], [I.carrot, 15], [I.beans, 10], [I.peas, 10], [I.oil, 6]], grams: 170 },
  { name: 'Semiya upma', cuisine: 'south_indian', portion: '1 katori', ingredients: [[I.vermicelli, 40], [I.water, 90], [I.onion, 15], [I.oil, 6], [I.peas, 5]], grams: 150 },
  { name: 'Ven pongal', cuisine: 'south_indian', portion: '1 katori', ingredients: [[I.rice, 30], [I.moong, 12], [I.water, 120], [I.ghee, 8], [I.cashew, 3]], grams: 170 },
  { name: 'Sakkarai pongal', cuisine: 'south_indian', portion: '1 katori', ingredients: [[I.rice, 30], [I.moong, 10], [I.water, 90], [I.jaggery, 30], [I.ghee, 8], [I.cashew, 3]], grams: 150 },
  { name: 'Curd rice', cuisine: 'south_indian', portion: '1 katori', ingredients: [[I.riceCooked, 100], [I.curd, 60], [I.oil, 2], [I.mustardSeed, 1]] },
  { name: 'Lemon rice', cuisine: 'south_indian', portion: '1 katori', ingredients: [[I.riceCooked, 140], [I.oil, 6], [I.peanuts, 6], [I.lemon, 8], [I.turmeric, 1]] },
  { name: 'Tamarind rice (puliyogare)', cuisine: 'south_indian', portion: '1 katori', ingredients: [[I.riceCooked, 140], [I.tamarind, 8], [I.oil, 8], [I.peanuts, 6], [I.jaggery, 3]] },
  { name: 'Coconut rice', cuisine: 'south_indian', portion: '1 katori', ingredients: [[I.riceCooked, 130], [I.coconut, 25], [I.oil, 4], [I.cashew, 3]] },
  { name: 'Bisi bele bath', cuisine: 'south_indian', portion: '1 katori', ingredients: [[I.rice, 25], [I.toor, 15], [I.water, 110], [I.carrot, 15], [I.beans, 10], [I.tamarind, 4], [I.ghee, 6]], grams: 180 },
  { name: 'Vegetable kurma', cuisine: 'south_indian', portion: '1 katori', ingredients: [[I.carrot, 25], [I.beans, 25], [I.peas, 20], [I.potato, 30], [I.coconut, 20], [I.onion, 15], [I.oil, 5], [I.water, 30]], grams: 160 },
  { name: 'Avial', cuisine: 'south_indian', portion: '1 katori', ingredients: [[I.carrot, 25], [I.beans, 25], [I.drumstick, 20], [I.rawBanana, 25], [I.pumpkin, 25], [I.coconut, 25], [I.curd, 20], [I.coconutOil, 5]], grams: 160 },
  { name: 'Beans poriyal', cuisine: 'south_indian', portion: '1 katori', ingredients: [[I.beans, 100], [I.coconut, 12], [I.oil, 4], [I.mustardSeed, 1]], grams: 100 },
  { name: 'Cabbage poriyal', cuisine: 'south_indian', portion: '1 katori', ingredients: [[I.cabbage, 110], [I.coconut, 10], [I.oil, 4], [I.chana, 3]], grams: 100 },
  { name: 'Beetroot poriyal', cuisine: 'south_indian', portion: '1 katori', ingredients: [[I.beetroot, 100], [I.coconut, 10], [I.oil, 4]], grams: 100 },
  { name: 'Kootu (lauki and moong)', cuisine: 'south_indian', portion: '1 katori', ingredients: [[I.lauki, 90], [I.moong, 15], [I.coconut, 10], [I.water, 40], [I.oil, 3]], grams: 150 },
  { name: 'Keerai masiyal (amaranth greens)', cuisine: 'south_indian', portion: '1 katori', ingredients: [[I.amaranthLeaves, 120], [I.moong, 10], [I.oil, 3], [I.garlic, 2]], grams: 110 },
  { name: 'Kerala fish curry', cuisine: 'south_indian', portion: '1 katori', ingredients: [[I.fish, 100], [I.coconutMilk, 40], [I.tomato, 20], [I.onion, 15], [I.coconutOil, 6], [I.tamarind, 4]], grams: 170 },
  { name: 'Chettinad chicken', cuisine: 'south_indian', portion: '1 katori', ingredients: [[I.chicken, 100], [I.onion, 35], [I.tomato, 30], [I.coconut, 12], [I.oil, 10]], grams: 160 },
  { name: 'Hyderabadi chicken biryani', cuisine: 'south_indian', portion: '1 plate', ingredients: [[I.rice, 80], [I.water, 115], [I.chicken, 90], [I.onion, 35], [I.curd, 25], [I.ghee, 12], [I.oil, 5]], grams: 300 },
  { name: 'Appam', cuisine: 'south_indian', portion: '2 appam', ingredients: [[I.rice, 45], [I.coconut, 10], [I.sugar, 3], [I.water, 50]], grams: 100 },
  { name: 'Vegetable stew (Kerala)', cuisine: 'south_indian', portion: '1 katori', ingredients: [[I.potato, 40], [I.carrot, 25], [I.beans, 20], [I.peas, 15], [I.coconutMilk, 60], [I.coconutOil, 4]], grams: 160 },
  { name: 'Puttu', cuisine: 'south_indian', portion: '1 piece', ingredients: [[I.rice, 50], [I.coconut, 20], [I.water, 30]], grams: 100 },
  { name: 'Kadala curry', cuisine: 'south_indian', portion: '1 katori', ingredients: [[I.chana, 40], [I.water, 70], [I.coconut, 15], [I.onion, 20], [I.coconutOil, 5]], grams: 150 },
  { name: 'Bajra dosa', cuisine: 'south_indian', portion: '1 dosa', ingredients: [[I.bajra, 25], [I.rice, 10], [I.urad, 8], [I.water, 45], [I.oil, 4]], grams: 85 },
  { name: 'Payasam (semiya)', cuisine: 'south_indian', portion: '1 katori', ingredients: [[I.milk, 120], [I.vermicelli, 15], [I.sugar, 15], [I.ghee, 3], [I.cashew, 3]], grams: 130 },
  { name: 'Filter coffee', cuisine: 'south_indian', portion: '1 tumbler (150 ml)', ingredients: [[I.coffee, 60], [I.milk, 90], [I.sugar, 6]] },
  { name: 'Banana bajji', cuisine: 'south_indian', portion: '3 bajji', ingredients: [[I.rawBanana, 50], [I.besan, 20], [I.rice, 5], [I.oil, 10], [I.water, 15]], grams: 85, deepFried: true },
  { name: 'Mysore pak', cuisine: 'south_indian', portion: '1 piece', ingredients: [[I.besan, 10], [I.ghee, 12], [I.sugar, 15]] },
];

// West India --------------------------------------------------------------------
const west: Recipe[] = [
  { name: 'Kanda poha', cuisine: 'west_indian', portion: '1 plate', ingredients: [[I.poha, 50], [I.water, 70], [I.onion, 25], [I.peanuts, 8], [I.oil, 6], [I.lemon, 5], [I.turmeric, 1]], grams: 160, note: POHA },
  { name: 'Batata poha', cuisine: 'west_indian', portion: '1 plate', ingredients: [[I.poha, 45], [I.water, 60], [I.potato, 40], [I.onion, 15], [I.peanuts, 6], [I.oil, 6]], grams: 165, note: POHA },
  { name: 'Sabudana khichdi', cuisine: 'west_indian', portion: '1 plate', ingredients: [[I.sabudana, 60], [I.water, 40], [I.potato, 30], [I.peanuts, 15], [I.ghee, 8]], grams: 150 },
  { name: 'Sabudana vada', cuisine: 'west_indian', portion: '2 vada', ingredients: [[I.sabudana, 30], [I.potato, 40], [I.peanuts, 10], [I.oil, 10]], grams: 90, deepFried: true },
  { name: 'Khaman dhokla', cuisine: 'west_indian', portion: '3 pieces', ingredients: [[I.besan, 35], [I.water, 40], [I.curd, 10], [I.sugar, 4], [I.oil, 4], [I.lemon, 3]], grams: 90 },
  { name: 'Khandvi', cuisine: 'west_indian', portion: '6 rolls', ingredients: [[I.besan, 25], [I.curd, 40], [I.water, 30], [I.oil, 4], [I.coconut, 4]], grams: 80 },
  { name: 'Thepla', cuisine: 'west_indian', portion: '1 thepla', ingredients: [[I.atta, 30], [I.besan, 5], [I.curd, 10], [I.oil, 4], [I.water, 10]], grams: 50 },
  { name: 'Bajra rotla', cuisine: 'west_indian', portion: '1 rotla', ingredients: [[I.bajra, 50], [I.water, 35], [I.ghee, 3]], grams: 75 },
  { name: 'Gujarati dal', cuisine: 'west_indian', portion: '1 katori', ingredients: [[I.toor, 25], [I.water, 110], [I.tomato, 15], [I.jaggery, 5], [I.ghee, 3], [I.lemon, 3]], grams: 150 },
  { name: 'Gujarati kadhi', cuisine: 'west_indian', portion: '1 katori', ingredients: [[I.curd, 70], [I.besan, 10], [I.water, 70], [I.sugar, 5], [I.ghee, 3]], grams: 150 },
  { name: 'Undhiyu', cuisine: 'west_indian', portion: '1 katori', ingredients: [[I.sweetPotato, 30], [I.yam, 25], [I.brinjal, 25], [I.beans, 30], [I.potato, 20], [I.coconut, 8], [I.besan, 8], [I.oil, 12]], grams: 150 },
  { name: 'Handvo', cuisine: 'west_indian', portion: '1 slice', ingredients: [[I.rice, 25], [I.toor, 8], [I.chana, 8], [I.lauki, 30], [I.curd, 20], [I.oil, 6], [I.water, 20]], grams: 110 },
  { name: 'Pav bhaji', cuisine: 'west_indian', portion: '1 plate (2 pav)', ingredients: [[I.pav, 60], [I.butter, 15], [I.potato, 70], [I.cauliflower, 30], [I.peas, 25], [I.tomato, 50], [I.capsicum, 20], [I.onion, 25]], grams: 280 },
  { name: 'Vada pav', cuisine: 'west_indian', portion: '1 vada pav', ingredients: [[I.pav, 35], [I.potato, 70], [I.besan, 15], [I.oil, 12], [I.water, 10]], grams: 140, deepFried: true },
  { name: 'Misal pav', cuisine: 'west_indian', portion: '1 plate (2 pav)', ingredients: [[I.pav, 60], [I.moongSprouts, 40], [I.lobia, 20], [I.water, 60], [I.onion, 25], [I.tomato, 20], [I.oil, 10], [I.besan, 5]], grams: 250 },
  { name: 'Usal', cuisine: 'west_indian', portion: '1 katori', ingredients: [[I.moongSprouts, 70], [I.water, 40], [I.onion, 20], [I.tomato, 15], [I.coconut, 6], [I.oil, 5]], grams: 150 },
  { name: 'Pithla', cuisine: 'west_indian', portion: '1 katori', ingredients: [[I.besan, 30], [I.water, 90], [I.onion, 20], [I.oil, 6], [I.garlic, 2]], grams: 140 },
  { name: 'Varan bhaat', cuisine: 'west_indian', portion: '1 plate', ingredients: [[I.riceCooked, 150], [I.toor, 20], [I.water, 60], [I.ghee, 5]], grams: 230 },
  { name: 'Masale bhaat', cuisine: 'west_indian', portion: '1 katori', ingredients: [[I.riceCooked, 130], [I.brinjal, 25], [I.peas, 10], [I.oil, 6], [I.coconut, 5]], grams: 170 },
  { name: 'Zunka', cuisine: 'west_indian', portion: '1 katori', ingredients: [[I.besan, 35], [I.onion, 40], [I.water, 30], [I.oil, 8]], grams: 100 },
  { name: 'Bharli vangi', cuisine: 'west_indian', portion: '1 katori', ingredients: [[I.brinjal, 120], [I.peanuts, 10], [I.coconut, 10], [I.onion, 15], [I.oil, 8]], grams: 140 },
  { name: 'Sol kadhi', cuisine: 'west_indian', portion: '1 glass (200 ml)', ingredients: [[I.coconutMilk, 40], [I.water, 160], [I.garlic, 1]] },
  { name: 'Goan fish curry', cuisine: 'west_indian', portion: '1 katori', ingredients: [[I.mackerel, 100], [I.coconut, 30], [I.tamarind, 5], [I.onion, 15], [I.oil, 6], [I.water, 40]], grams: 170 },
  { name: 'Prawn curry (Goan)', cuisine: 'west_indian', portion: '1 katori', ingredients: [[I.prawns, 100], [I.coconutMilk, 50], [I.onion, 15], [I.tomato, 20], [I.oil, 6], [I.tamarind, 4]], grams: 170 },
  { name: 'Puran poli', cuisine: 'west_indian', portion: '1 poli', ingredients: [[I.maida, 25], [I.chana, 25], [I.jaggery, 25], [I.ghee, 6], [I.water, 20]], grams: 90 },
  { name: 'Shrikhand', cuisine: 'west_indian', portion: '1 katori', ingredients: [[I.curd, 120], [I.sugar, 20]], grams: 100 },
  { name: 'Modak (steamed)', cuisine: 'west_indian', portion: '2 modak', ingredients: [[I.rice, 25], [I.coconut, 20], [I.jaggery, 15], [I.ghee, 3], [I.water, 20]], grams: 80 },
  { name: 'Moong dal chilla', cuisine: 'west_indian', portion: '2 chilla', ingredients: [[I.moong, 40], [I.water, 40], [I.onion, 15], [I.tomato, 10], [I.oil, 6]], grams: 100 },
  { name: 'Besan chilla', cuisine: 'west_indian', portion: '2 chilla', ingredients: [[I.besan, 40], [I.water, 50], [I.onion, 15], [I.tomato, 10], [I.oil, 6]], grams: 110 },
  { name: 'Dabeli', cuisine: 'west_indian', portion: '1 dabeli', ingredients: [[I.pav, 35], [I.potato, 50], [I.peanuts, 8], [I.pomegranate, 10], [I.butter, 5], [I.tamarind, 4]], grams: 110 },
  { name: 'Sev puri', cuisine: 'west_indian', portion: '6 puri', ingredients: [[I.maida, 20], [I.oil, 10], [I.potato, 30], [I.besan, 10], [I.onion, 10], [I.tamarind, 5], [I.jaggery, 4]], grams: 85, deepFried: true },
  { name: 'Bhel puri', cuisine: 'west_indian', portion: '1 plate', ingredients: [[I.puffedRice, 30], [I.besan, 8], [I.oil, 4], [I.onion, 20], [I.tomato, 20], [I.potato, 25], [I.tamarind, 5], [I.jaggery, 4]], grams: 115, deepFried: true },
  { name: 'Pani puri', cuisine: 'west_indian', portion: '6 puri', ingredients: [[I.sooji, 15], [I.maida, 5], [I.oil, 8], [I.potato, 30], [I.chana, 8], [I.tamarind, 5], [I.water, 60]], grams: 130, deepFried: true },
];

// East India --------------------------------------------------------------------
const east: Recipe[] = [
  { name: 'Luchi', cuisine: 'east_indian', portion: '2 luchi', ingredients: [[I.maida, 30], [I.water, 14], [I.ghee, 2], [I.oil, 8]], grams: 48, deepFried: true },
  { name: 'Cholar dal', cuisine: 'east_indian', portion: '1 katori', ingredients: [[I.chana, 30], [I.water, 100], [I.coconut, 8], [I.ghee, 4], [I.sugar, 3], [I.raisins, 2]], grams: 150 },
  { name: 'Macher jhol (fish curry)', cuisine: 'east_indian', portion: '1 katori', ingredients: [[I.fish, 100], [I.potato, 30], [I.tomato, 20], [I.mustardOil, 8], [I.turmeric, 1], [I.water, 40]], grams: 180 },
  { name: 'Shorshe maach (mustard fish)', cuisine: 'east_indian', portion: '1 piece with gravy', ingredients: [[I.fish, 100], [I.mustardSeed, 8], [I.mustardOil, 10], [I.greenChili, 3], [I.water, 20]], grams: 130 },
  { name: 'Aloo posto', cuisine: 'east_indian', portion: '1 katori', ingredients: [[I.potato, 110], [I.poppySeed, 12], [I.mustardOil, 7], [I.greenChili, 2]], grams: 120 },
  { name: 'Shukto', cuisine: 'east_indian', portion: '1 katori', ingredients: [[I.karela, 20], [I.rawBanana, 25], [I.brinjal, 25], [I.sweetPotato, 20], [I.drumstick, 20], [I.milk, 20], [I.ghee, 5], [I.mustardSeed, 3]], grams: 140 },
  { name: 'Begun bhaja', cuisine: 'east_indian', portion: '2 slices', ingredients: [[I.brinjal, 80], [I.mustardOil, 8], [I.turmeric, 1]], grams: 70 },
  { name: 'Aloo bhaja', cuisine: 'east_indian', portion: '1 katori', ingredients: [[I.potato, 100], [I.mustardOil, 8]], grams: 75, deepFried: true },
  { name: 'Chorchori (mixed vegetables)', cuisine: 'east_indian', portion: '1 katori', ingredients: [[I.pumpkin, 40], [I.potato, 30], [I.brinjal, 30], [I.radish, 20], [I.spinach, 20], [I.mustardOil, 6]], grams: 130 },
  { name: 'Ghugni', cuisine: 'east_indian', portion: '1 katori', ingredients: [[I.peas, 10], [I.chana, 35], [I.water, 70], [I.onion, 20], [I.tomato, 15], [I.oil, 6], [I.potato, 15]], grams: 150 },
  { name: 'Dalma', cuisine: 'east_indian', portion: '1 katori', ingredients: [[I.toor, 25], [I.water, 90], [I.pumpkin, 20], [I.rawBanana, 15], [I.brinjal, 15], [I.ghee, 4], [I.coconut, 4]], grams: 170 },
  { name: 'Pakhala bhata (fermented rice)', cuisine: 'east_indian', portion: '1 bowl', ingredients: [[I.riceCooked, 150], [I.water, 100], [I.curd, 20]], grams: 270 },
  { name: 'Santula', cuisine: 'east_indian', portion: '1 katori', ingredients: [[I.pumpkin, 40], [I.rawBanana, 30], [I.brinjal, 30], [I.potato, 20], [I.milk, 20], [I.oil, 3]], grams: 140 },
  { name: 'Litti chokha', cuisine: 'east_indian', portion: '2 litti with chokha', ingredients: [[I.atta, 60], [I.water, 30], [I.besan, 30], [I.ghee, 10], [I.brinjal, 60], [I.potato, 40], [I.tomato, 30], [I.mustardOil, 4]], grams: 240 },
  { name: 'Sattu sharbat', cuisine: 'east_indian', portion: '1 glass (250 ml)', ingredients: [[I.besan, 30], [I.water, 220], [I.lemon, 5]], grams: 250 },
  { name: 'Chicken kosha', cuisine: 'east_indian', portion: '1 katori', ingredients: [[I.chicken, 100], [I.onion, 40], [I.curd, 15], [I.mustardOil, 10], [I.potato, 20]], grams: 160 },
  { name: 'Kosha mangsho (mutton)', cuisine: 'east_indian', portion: '1 katori', ingredients: [[I.mutton, 100], [I.onion, 40], [I.curd, 20], [I.mustardOil, 12], [I.potato, 20]], grams: 160 },
  { name: 'Chingri malai curry', cuisine: 'east_indian', portion: '1 katori', ingredients: [[I.prawns, 100], [I.coconutMilk, 60], [I.onion, 20], [I.ghee, 5], [I.sugar, 2]], grams: 170 },
  { name: 'Egg roll (Kolkata)', cuisine: 'east_indian', portion: '1 roll', ingredients: [[I.maida, 50], [I.water, 20], [I.egg, 50], [I.onion, 20], [I.oil, 10], [I.cucumber, 10]], grams: 150 },
  { name: 'Jhal muri', cuisine: 'east_indian', portion: '1 paper cone', ingredients: [[I.puffedRice, 30], [I.peanuts, 10], [I.onion, 15], [I.cucumber, 15], [I.mustardOil, 4], [I.greenChili, 2]] },
  { name: 'Rasgulla', cuisine: 'east_indian', portion: '2 pieces', ingredients: [[I.paneer, 40], [I.sugar, 25], [I.water, 35]], grams: 80 },
  { name: 'Sandesh', cuisine: 'east_indian', portion: '2 pieces', ingredients: [[I.paneer, 40], [I.sugar, 12]], grams: 50 },
  { name: 'Mishti doi', cuisine: 'east_indian', portion: '1 small cup', ingredients: [[I.curd, 90], [I.jaggery, 14]], grams: 100 },
  { name: 'Patishapta', cuisine: 'east_indian', portion: '2 pieces', ingredients: [[I.maida, 20], [I.sooji, 10], [I.rice, 10], [I.milk, 40], [I.coconut, 20], [I.jaggery, 15], [I.ghee, 4]], grams: 110 },
  { name: 'Pitha (steamed rice cake)', cuisine: 'east_indian', portion: '2 pitha', ingredients: [[I.rice, 40], [I.coconut, 15], [I.jaggery, 15], [I.water, 30]], grams: 90 },
  { name: 'Masoor dal (Bengali)', cuisine: 'east_indian', portion: '1 katori', ingredients: [[I.masoor, 28], [I.water, 115], [I.mustardOil, 4], [I.onion, 5], [I.greenChili, 2]], grams: 150 },
  { name: 'Bhapa maach (steamed mackerel in mustard)', cuisine: 'east_indian', portion: '1 piece', ingredients: [[I.mackerel, 100], [I.mustardSeed, 8], [I.mustardOil, 8], [I.curd, 10]], grams: 120 },
];

// Across India --------------------------------------------------------------------
const allIndia: Recipe[] = [
  { name: 'Plain dal (toor, no tadka)', cuisine: 'indian', portion: '1 katori', ingredients: [[I.toor, 30], [I.water, 120]], grams: 150 },
  { name: 'Vegetable omelette', cuisine: 'indian', portion: '2 eggs', ingredients: [[I.egg, 100], [I.onion, 20], [I.tomato, 15], [I.capsicum, 10], [I.oil, 5]], grams: 140 },
  { name: 'Masala oats', cuisine: 'indian', portion: '1 katori', ingredients: [[I.oats, 40], [I.water, 150], [I.onion, 15], [I.tomato, 15], [I.carrot, 10], [I.peas, 10], [I.oil, 3]], grams: 200 },
  { name: 'Oats porridge with milk', cuisine: 'indian', portion: '1 katori', ingredients: [[I.oats, 35], [I.milk, 150]], grams: 180 },
  { name: 'Vegetable sandwich', cuisine: 'indian', portion: '1 sandwich (2 slices)', ingredients: [[I.whiteBread, 50], [I.butter, 5], [I.cucumber, 20], [I.tomato, 20], [I.onion, 5], [I.potato, 20]] },
  { name: 'Bread omelette', cuisine: 'indian', portion: '1 plate (2 slices)', ingredients: [[I.whiteBread, 50], [I.egg, 50], [I.onion, 10], [I.oil, 5]], grams: 110 },
  { name: 'Banana milkshake', cuisine: 'indian', portion: '1 glass (250 ml)', ingredients: [[I.milk, 180], [I.banana, 60], [I.sugar, 10]], grams: 250 },
  { name: 'Mango lassi', cuisine: 'indian', portion: '1 glass (250 ml)', ingredients: [[I.curd, 120], [I.mango, 80], [I.milk, 30], [I.sugar, 15]], grams: 245 },
  { name: 'Nimbu pani (sweetened)', cuisine: 'indian', portion: '1 glass (250 ml)', ingredients: [[I.water, 230], [I.lemon, 15], [I.sugar, 15]], grams: 260 },
  { name: 'Haldi doodh (turmeric milk)', cuisine: 'indian', portion: '1 glass (200 ml)', ingredients: [[I.milk, 200], [I.turmeric, 2]] },
  { name: 'Fruit chaat', cuisine: 'indian', portion: '1 katori', ingredients: [[I.apple, 40], [I.banana, 40], [I.papaya, 40], [I.pomegranate, 15], [I.lemon, 3]] },
];

// Tibetan, Burmese, Thai and Vietnamese dishes, computed the same way --------------
const asia: Recipe[] = [
  { name: 'Veg momo (steamed)', cuisine: 'tibetan', portion: '6 momo', ingredients: [[I.maida, 60], [I.water, 30], [I.cabbage, 50], [I.carrot, 20], [I.onion, 20], [I.oil, 5], [I.ginger, 2]], grams: 170 },
  { name: 'Chicken momo (steamed)', cuisine: 'tibetan', portion: '6 momo', ingredients: [[I.maida, 60], [I.water, 30], [I.chicken, 70], [I.onion, 20], [I.cabbage, 15], [I.oil, 4]], grams: 190 },
  { name: 'Veg thukpa', cuisine: 'tibetan', portion: '1 bowl', ingredients: [[I.eggNoodlesCooked, 120], [I.water, 200], [I.cabbage, 30], [I.carrot, 20], [I.spinach, 20], [I.onion, 15], [I.oil, 4], [I.soySauce, 5]] },
  { name: 'Chicken thukpa', cuisine: 'tibetan', portion: '1 bowl', ingredients: [[I.eggNoodlesCooked, 120], [I.water, 200], [I.chicken, 60], [I.cabbage, 25], [I.carrot, 15], [I.onion, 15], [I.oil, 4], [I.soySauce, 5]] },
  { name: 'Tingmo (steamed bun)', cuisine: 'tibetan', portion: '1 bun', ingredients: [[I.maida, 50], [I.water, 28], [I.oil, 2]], grams: 75 },
  { name: 'Mohinga (fish noodle soup)', cuisine: 'burmese', portion: '1 bowl', ingredients: [[I.riceNoodlesCooked, 150], [I.fish, 60], [I.water, 180], [I.onion, 20], [I.besan, 8], [I.rice, 5], [I.oil, 6], [I.ginger, 3]], grams: 400 },
  { name: 'Ohn no khao swe (coconut chicken noodles)', cuisine: 'burmese', portion: '1 bowl', ingredients: [[I.eggNoodlesCooked, 150], [I.chicken, 60], [I.coconutMilk, 80], [I.water, 100], [I.onion, 20], [I.besan, 6], [I.oil, 6]], grams: 390 },
  { name: 'Burmese khow suey (vegetable)', cuisine: 'burmese', portion: '1 bowl', ingredients: [[I.eggNoodlesCooked, 150], [I.coconutMilk, 80], [I.water, 100], [I.carrot, 20], [I.beans, 20], [I.onion, 20], [I.besan, 6], [I.oil, 6]], grams: 390 },
  { name: 'Pad thai (chicken)', cuisine: 'thai', portion: '1 plate', ingredients: [[I.riceNoodlesCooked, 180], [I.chicken, 60], [I.egg, 25], [I.moongSprouts, 30], [I.peanuts, 10], [I.oil, 10], [I.tamarind, 8], [I.sugar, 8]] },
  { name: 'Pad thai (tofu)', cuisine: 'thai', portion: '1 plate', ingredients: [[I.riceNoodlesCooked, 180], [I.tofu, 70], [I.egg, 25], [I.moongSprouts, 30], [I.peanuts, 10], [I.oil, 10], [I.tamarind, 8], [I.sugar, 8]] },
  { name: 'Thai green curry (chicken)', cuisine: 'thai', portion: '1 bowl', ingredients: [[I.chicken, 90], [I.coconutMilk, 100], [I.brinjal, 40], [I.beans, 20], [I.oil, 5], [I.sugar, 3]], grams: 250 },
  { name: 'Tom yum soup (prawn)', cuisine: 'thai', portion: '1 bowl', ingredients: [[I.prawns, 60], [I.mushroom, 40], [I.tomato, 30], [I.water, 200], [I.lemon, 10], [I.sugar, 2]] },
  { name: 'Pho ga (chicken rice noodle soup)', cuisine: 'vietnamese', portion: '1 bowl', ingredients: [[I.riceNoodlesCooked, 180], [I.chicken, 70], [I.water, 250], [I.onion, 20], [I.moongSprouts, 25], [I.coriander, 3], [I.lemon, 5]] },
  { name: 'Fresh spring rolls (goi cuon, prawn)', cuisine: 'vietnamese', portion: '2 rolls', ingredients: [[I.riceNoodlesCooked, 50], [I.prawns, 40], [I.cucumber, 20], [I.carrot, 15], [I.mint, 3]], grams: 125 },
];

/**
 * The single list the generator reads, so a new regional array has no effect until it is spread in
 * here. The order here is the row order in seed.sql and foods.csv, with the direct foods following
 * after all recipes. Reordering dishes or arrays moves lines in those files but leaves the ids
 * alone, since an id depends only on the name. Nothing is checked at this point: a name repeated
 * across two arrays is caught later, in buildRows. The generator also walks this list to collect
 * which SR24 numbers to save in sr24-values.json.
 */
export const RECIPES: readonly Recipe[] = [...north, ...south, ...west, ...east, ...allIndia, ...asia];
