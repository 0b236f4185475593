export { MedicationsScreen as default } from '@/medications';
