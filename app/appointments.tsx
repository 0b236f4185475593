export { AppointmentsScreen as default } from '@/medications';
