export { LabDetailScreen as default } from '@/labs/LabDetailScreen';
