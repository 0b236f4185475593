export { HypoScreen as default } from '@/hypo/HypoScreen';
