export { LogMedicationScreen as default } from '@/medications';
