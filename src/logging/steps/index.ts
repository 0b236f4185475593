export { getTodaySteps } from './steps';
export { readTodaySteps, type GetTodaySteps, type HealthConnectPort, type StepFailure, type StepResult } from './stepsPort';
