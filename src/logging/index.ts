// Logging: the entry screens and the controls they share with the protocol and home screens.
export { DateTimePicker, type DateTimePickerProps } from './DateTimePicker';
export { GlucoseZoneBadge, type GlucoseZoneBadgeProps } from './GlucoseZoneBadge';
export { MetricsCard, type MetricsCardProps } from './MetricsCard';
export {
  buildDayList,
  composeDraft,
  confirmDraft,
  dayLabel,
  toDraft,
  type DayEntry,
  type Draft,
} from './dateTimePickerRules';
export { LogGlucoseScreen } from './LogGlucoseScreen';
