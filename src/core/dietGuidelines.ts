/** One food group of the balanced plate; `amount` is a daily quantity as text (g/day or ml/day). */
export type PlateGroup = { group: string; amount: string; note: string };

/** Dietary guideline summary: daily food-group amounts and eight principles (ICMR-NIN Dietary Guidelines for Indians, 2024). */
export const DGI_GUIDELINES = {
  source: 'ICMR-NIN Dietary Guidelines for Indians, 2024',
  balancedPlate: [
    { group: 'Vegetables', amount: '400 g/day', note: 'Fill half the plate; prefer local, seasonal, non-starchy.' },
    { group: 'Cereals & millets', amount: '250 g/day', note: 'Use whole grains; 20–30% from millets.' },
    { group: 'Pulses & legumes', amount: '85 g/day', note: 'Dals, beans, sprouts for protein + fibre.' },
    { group: 'Fruits', amount: '100 g/day', note: 'Prefer whole fresh fruit; avoid juices.' },
    { group: 'Milk / curd', amount: '300 ml/day', note: 'Prefer low-fat.' },
    { group: 'Nuts & seeds', amount: '35 g/day', note: 'Unsalted; good fats.' },
    { group: 'Fats & oils', amount: '27 g/day', note: 'Use a variety; keep it modest.' },
  ],
  principles: [
    'Eat a variety of foods from at least 5–7 food groups every day.',
    'Restrict added sugar to 20–25 g per day; avoid sugary drinks.',
    'Avoid ultra-processed and high-fat/sugar/salt (HFSS) foods.',
    'Prefer whole grains and millets over refined cereals (maida, white rice).',
    'Eat fresh whole fruit instead of fruit juice.',
    'Limit salt to under 5 g per day.',
    'Keep to 2–3 balanced meals a day; avoid frequent snacking.',
    'Be physically active — at least 150 minutes of moderate activity a week.',
  ],
} as const satisfies { source: string; balancedPlate: readonly PlateGroup[]; principles: readonly string[] };
