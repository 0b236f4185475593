// The other names a food is searched by: the spellings people type for the words
// of our names (transliterations vary: idli/idly, dal/daal/dhal), and other names
// of a whole dish (a regional name, the English one). Ours, from common usage;
// the generator expands them into each row's `alternative_names`.

/** Other spellings of a word of our food names (the key, lower case, as it stands in the names). */
export const WORD_SPELLINGS: Readonly<Record<string, readonly string[]>> = {
  aloo: ['alu', 'aaloo'],
  appam: ['aappam'],
  avial: ['aviyal'],
  baingan: ['baigan', 'bengan'],
  bajji: ['bhajji'],
  bajra: ['bajri'],
  bhaat: ['bhat'],
  bhature: ['bhatura', 'bhatoore'],
  bhatura: ['bhatoora'],
  bhindi: ['bhendi'],
  biryani: ['biriyani', 'biriani', 'briyani'],
  chaat: ['chat'],
  chai: ['chay'],
  chana: ['channa'],
  chapati: ['chapathi', 'chapatti', 'chappati'],
  chilla: ['cheela', 'chila'],
  chole: ['chhole', 'cholay'],
  chutney: ['chatni', 'chutni'],
  dal: ['daal', 'dhal', 'dhaal'],
  dhokla: ['dhokala'],
  dosa: ['dosai', 'thosai'],
  gobi: ['gobhi'],
  halwa: ['halva', 'halua'],
  idli: ['idly', 'iddli'],
  jeera: ['jira', 'zeera'],
  kachumber: ['kachumbar'],
  kadai: ['karahi', 'kadhai'],
  kadhi: ['kadi', 'karhi'],
  keema: ['kheema', 'qeema'],
  khichdi: ['khichri', 'khichadi', 'kichdi'],
  kootu: ['koottu'],
  kurma: ['korma', 'kuruma'],
  ladoo: ['laddu', 'laddoo', 'ladu'],
  lauki: ['louki'],
  makhani: ['makhni'],
  matar: ['mutter', 'mattar'],
  momo: ['momos'],
  moong: ['mung'],
  masoor: ['masur'],
  omelette: ['omelet', 'omlet', 'amlet'],
  pakora: ['pakoda', 'pakoura'],
  palak: ['paalak'],
  paneer: ['panir', 'panner'],
  paratha: ['parantha', 'prantha', 'parata'],
  pav: ['pao', 'paav'],
  pesarattu: ['pesarettu'],
  phulka: ['fulka'],
  pithla: ['pitla'],
  poha: ['pohe'],
  pulao: ['pulav', 'pulau', 'pilaf'],
  puri: ['poori'],
  rajma: ['raajma'],
  rasgulla: ['rasagola', 'rosogolla', 'rasgolla'],
  raita: ['rayta'],
  rava: ['rawa'],
  sabzi: ['sabji', 'subzi', 'sabjee'],
  saag: ['sag'],
  sambar: ['sambhar', 'saambar'],
  sooji: ['suji'],
  shrikhand: ['srikhand'],
  tadka: ['tarka', 'tadkaa'],
  tandoori: ['tanduri'],
  toor: ['tur', 'tuvar', 'arhar'],
  undhiyu: ['undhiya'],
  upma: ['uppuma', 'uppittu'],
  urad: ['udad', 'urid'],
  uttapam: ['uthappam', 'oothappam', 'uttappam'],
  vada: ['vadai', 'wada', 'vade'],
  zunka: ['jhunka'],
};

/** Other names of a whole food (keyed by its name exactly as in the food list). */
export const OTHER_NAMES: Readonly<Record<string, readonly string[]>> = {
  'Roti (whole wheat chapati)': ['chapati', 'chapathi', 'chapatti', 'fulka roti'],
  'Steamed rice (white)': ['chawal', 'white rice', 'plain rice'],
  'Curd (dahi), whole milk': ['yogurt', 'yoghurt'],
  'Curd (dahi), low fat': ['low fat yogurt', 'low fat yoghurt'],
  'Curd rice': ['thayir sadam', 'dahi chawal', 'mosaru anna'],
  'Lemon rice': ['chitranna', 'elumichai sadam'],
  'Tamarind rice (puliyogare)': ['puliyodarai', 'pulihora'],
  'Ven pongal': ['khara pongal'],
  'Sakkarai pongal': ['sweet pongal', 'chakkara pongal'],
  'Chole (chickpea curry)': ['chana masala', 'chole masala'],
  'Kabuli chana, boiled': ['chickpeas, boiled', 'chole, boiled'],
  'Upma (rava)': ['rava upma', 'sooji upma'],
  'Semiya upma': ['vermicelli upma', 'sevai upma'],
  'Medu vada': ['uddina vada', 'ulundu vadai'],
  'Bisi bele bath': ['bisibelebath'],
  'Chaas (spiced buttermilk)': ['mattha', 'majjige', 'moru'],
  'Masala chai': ['masala tea', 'tea with milk'],
  'Chai without sugar': ['tea without sugar'],
  'Bhindi masala': ['okra masala', 'ladyfinger masala'],
  'Baingan bharta': ['brinjal bharta', 'eggplant bharta'],
  'Karela sabzi': ['bitter gourd sabzi'],
  'Lauki sabzi': ['bottle gourd sabzi', 'dudhi sabzi', 'ghiya sabzi'],
  'Arbi masala': ['arvi masala', 'colocasia masala'],
  'Radish (mooli), raw': ['muli'],
  'Spinach (palak), boiled': ['paalak'],
  'Pumpkin (kaddu), boiled': ['kaddoo', 'sitaphal'],
  'Sweet potato (shakarkandi), boiled': ['shakarkand'],
  'Chikoo (sapota)': ['chiku', 'sapodilla'],
  'Puffed rice (murmura)': ['mamra', 'kurmura', 'muri'],
  'Raisins (kishmish)': ['kismis'],
  'Toor dal, boiled (plain)': ['arhar dal', 'tuvar dal'],
  'Lobia (black-eyed beans), boiled': ['chawli', 'rongi'],
  'Jowar roti': ['jowar bhakri', 'jolada rotti'],
  'Kanda poha': ['kanda pohe', 'onion poha'],
  'Batata poha': ['batata pohe', 'aloo poha'],
  'Pani puri': ['golgappa', 'puchka'],
  'Kheer (rice pudding)': ['payesh'],
  'Gajar ka halwa': ['gajar halwa', 'carrot halwa'],
  'Sooji halwa': ['rava kesari', 'sheera'],
  'Chicken biryani': ['murgh biryani'],
  'Egg curry': ['anda curry'],
  'Egg bhurji': ['anda bhurji'],
  'Sattu sharbat': ['sattu drink'],
  'Haldi doodh (turmeric milk)': ['golden milk'],
  'Nimbu pani (sweetened)': ['lemonade', 'shikanji'],
  'Veg momo (steamed)': ['vegetable momo'],
};

const WORD = /[a-z0-9]+/g;

/** Most spellings one name is expanded into by combination; past it, one word is swapped at a time. */
const MAX_COMBINATIONS = 16;

/**
 * The spellings of a text: its words with other spellings swapped in every combination (a word
 * the same everywhere in the text), or, when that makes more than MAX_COMBINATIONS, one word at a time.
 */
function spellings(text: string): string[] {
  const lower = text.toLowerCase();
  const words = [...new Set(lower.match(WORD) ?? [])].filter((w) => WORD_SPELLINGS[w]);
  const swap = (choice: ReadonlyMap<string, string>) => lower.replace(WORD, (w) => choice.get(w) ?? w);
  const count = words.reduce((n, w) => n * (1 + (WORD_SPELLINGS[w]?.length ?? 0)), 1);
  if (count <= MAX_COMBINATIONS) {
    let choices: Map<string, string>[] = [new Map()];
    for (const w of words) choices = choices.flatMap((c) => [w, ...(WORD_SPELLINGS[w] ?? [])].map((o) => new Map(c).set(w, o)));
    return choices.map(swap);
  }
  return [lower, ...words.flatMap((w) => (WORD_SPELLINGS[w] ?? []).map((o) => swap(new Map([[w, o]]))))];
}

/** Most other names one food gets; more would mean a table entry has run away. */
export const MAX_ALTERNATIVE_NAMES = 40;

/** The other names of a food, lower case, sorted, without its own name. */
export function alternativeNames(name: string): string[] {
  const all = new Set([name, ...(OTHER_NAMES[name] ?? [])].flatMap(spellings));
  all.delete(name.toLowerCase());
  const names = [...all].sort();
  if (names.length > MAX_ALTERNATIVE_NAMES) throw new Error(`${name}: ${names.length} other names (at most ${MAX_ALTERNATIVE_NAMES})`);
  return names;
}

/** Table entries that name no food, or a word no food name holds: each is a mistake. */
export function unusedEntries(foodNames: readonly string[]): string[] {
  const names = new Set(foodNames);
  const words = new Set(foodNames.flatMap((n) => n.toLowerCase().match(WORD) ?? []));
  return [
    ...Object.keys(OTHER_NAMES).filter((n) => !names.has(n)).map((n) => `other names of "${n}", which is no food`),
    ...Object.keys(WORD_SPELLINGS).filter((w) => !words.has(w)).map((w) => `spellings of "${w}", a word of no food name`),
  ];
}
