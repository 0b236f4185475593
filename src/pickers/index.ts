// Pickers shared by onboarding, logging, medications, labs and settings: a date, a time zone,
// and a date with a time of day.
export { DatePicker, type DatePickerProps } from './DatePicker';
export { TimezonePicker, type TimezonePickerProps } from './TimezonePicker';
export { DateTimePicker, type DateTimePickerProps } from './DateTimePicker';
export {
  buildDayList,
  composeDraft,
  confirmDraft,
  dayLabel,
  toDraft,
  type DayEntry,
  type Draft,
} from './dateTimePickerRules';
export { TimePicker, type TimePickerProps } from './TimePicker';
export { fromTimeDraft, timeOfDayText, toTimeDraft, type TimeOfDay } from './timePickerRules';
