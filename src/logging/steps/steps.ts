// iOS and the web have no Health Connect.
import type { GetTodaySteps } from './stepsPort';

export const getTodaySteps: GetTodaySteps = async () => ({ ok: false, reason: 'unsupported' });
