// The medication schedule, dose logging and appointments.
export { buildSchedule, emptyCounts, parseSchedule, slotCount, SLOT_NAMES, type ScheduleCounts } from './scheduleRules';
export { doseText, isInsulinType, normaliseStartDate, todayISO } from './medicationRules';
export { MedicationsScreen } from './MedicationsScreen';
export { LogMedicationScreen } from './LogMedicationScreen';
export { AppointmentsScreen } from './AppointmentsScreen';
