// The report screen's own texts; the report itself is written in English by its builder.
export default {
  title: 'Doctor visit report',
  intro:
    'A one-page PDF summary of your data that you can hand to any doctor — including one who does not use Velmora. Share it over WhatsApp or email, or print it.',
  period: 'Period',
  periods: {
    days30: 'Last 30 days',
    days90: 'Last 3 months',
    days90Note: 'Matches the usual HbA1c interval',
    days180: 'Last 6 months',
  },
  included: "What's included",
  contents: {
    overview: 'Average glucose, time in range and estimated HbA1c',
    timeOfDay: 'Glucose broken down by time of day',
    episodes: 'Every hypoglycaemia episode, with how it was treated',
    medications: 'Your current medication list',
    labs: 'Lab results with reference ranges',
    foods: 'Which foods your glucose reacts to most',
    activity: 'Activity, blood pressure and weight',
  },
  generate: 'Generate & share PDF',
  note: 'The report is built from readings you entered yourself. Estimated HbA1c is not a substitute for a laboratory test.',
  back: 'Back',
  readyTitle: 'Report ready',
  readyMessage: 'Your report was created, but this device has no app to share it with.',
  ok: 'OK',
  failedTitle: 'Could not create the report',
  failedFallback: 'Please try again.',
  unreadable: 'Your logs could not be read. Check your connection and try again.',
  shareTitle: 'Share your Velmora report',
} as const;
