export default {
  channels: {
    default: 'Reminders',
    priority: 'Priority reminders',
  },
  // The daily reminders, by their id in the reminder table.
  daily: {
    fasting_check: { title: 'Good morning!', body: 'Time to check your fasting glucose' },
    breakfast_log: { title: 'Breakfast reminder', body: 'Log your breakfast to track carbs' },
    lunch_check: { title: 'Before lunch glucose', body: 'Check your glucose before lunch' },
    dinner_check: { title: 'Before dinner glucose', body: 'Check your glucose before dinner' },
    bedtime_check: { title: 'Bedtime check', body: 'Log your bedtime glucose reading' },
  },
  // One daily reminder per medication slot; `medications` is a name, two joined, or a count.
  slots: {
    Morning: { title: 'Morning medication', body: 'Time to take your morning dose: {{medications}}.' },
    Afternoon: { title: 'Afternoon medication', body: 'Time to take your afternoon dose: {{medications}}.' },
    Evening: { title: 'Evening medication', body: 'Time to take your evening dose: {{medications}}.' },
    Night: { title: 'Night medication', body: 'Time to take your night dose: {{medications}}.' },
  },
  twoMedications: '{{first}} and {{second}}',
  medicationCount_one: '{{count}} medication',
  medicationCount_other: '{{count}} medications',
} as const;
