import { t } from '../i18n';

/** One food group of the balanced plate; `amount` is a daily quantity as text (g/day or ml/day). */
export type PlateGroup = { group: string; amount: string; note: string };

const PLATE = ['vegetables', 'cereals', 'pulses', 'fruits', 'milk', 'nuts', 'fats'] as const;
const PRINCIPLES = ['variety', 'sugar', 'processed', 'wholeGrains', 'fruit', 'salt', 'meals', 'active'] as const;

/**
 * Dietary guideline summary: daily food-group amounts and eight principles (ICMR-NIN Dietary
 * Guidelines for Indians, 2024), in the app's language when read (the diet plan's prompt reads them
 * in English, inside `inEnglish`).
 */
export const DGI_GUIDELINES = {
  source: 'ICMR-NIN Dietary Guidelines for Indians, 2024',
  get balancedPlate(): readonly PlateGroup[] {
    return PLATE.map((id) => ({ group: t(`core:dgi.plate.${id}.group`), amount: t(`core:dgi.plate.${id}.amount`), note: t(`core:dgi.plate.${id}.note`) }));
  },
  get principles(): readonly string[] {
    return PRINCIPLES.map((id) => t(`core:dgi.principles.${id}`));
  },
};
