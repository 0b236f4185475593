export { DiabetesTypeScreen as default } from '@/onboarding/DiabetesTypeScreen';
