// The diet tab: guidance, the AI day plan and the food lookup.
export { DietScreen } from './DietScreen';
export { DietView, type DietViewProps } from './DietView';
export { buildPlanRequest, giBadge, presetItem, presetParam, type PlanRequest } from './dietRules';
