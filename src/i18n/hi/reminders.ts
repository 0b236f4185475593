/*
 * Supplies the Hindi reminder texts: channel names, daily checks, medication slots and small
 * phrases for listing medicines. The type check ties its keys to the English catalogue.
 */
import type { Translation } from '../types';
import type en from '../en/reminders';

/**
 * Names in double braces are filled in by i18next, so they must match what callers pass. The _one
 * and _other endings are chosen from count; Hindi plural rules put both 0 and 1 under _one.
 */
export default {
  channels: {
    default: 'रिमाइंडर',
    priority: 'ज़रूरी रिमाइंडर',
  },
  daily: {
    fasting_check: { title: 'सुप्रभात!', body: 'खाली पेट शुगर जाँचने का समय' },
    breakfast_log: { title: 'नाश्ते का रिमाइंडर', body: 'कार्ब्स पर नज़र रखने के लिए नाश्ता दर्ज करें' },
    lunch_check: { title: 'दोपहर के खाने से पहले शुगर', body: 'दोपहर के खाने से पहले शुगर जाँचें' },
    dinner_check: { title: 'रात के खाने से पहले शुगर', body: 'रात के खाने से पहले शुगर जाँचें' },
    bedtime_check: { title: 'सोने से पहले जाँच', body: 'सोने से पहले की शुगर रीडिंग दर्ज करें' },
  },
  slots: {
    Morning: { title: 'सुबह की दवा', body: 'सुबह की खुराक लेने का समय: {{medications}}।' },
    Afternoon: { title: 'दोपहर की दवा', body: 'दोपहर की खुराक लेने का समय: {{medications}}।' },
    Evening: { title: 'शाम की दवा', body: 'शाम की खुराक लेने का समय: {{medications}}।' },
    Night: { title: 'रात की दवा', body: 'रात की खुराक लेने का समय: {{medications}}।' },
  },
  twoMedications: '{{first}} और {{second}}',
  medicationCount_one: '{{count}} दवा',
  medicationCount_other: '{{count}} दवाएँ',
} as const satisfies Translation<typeof en>;
