export { computeStreak, type Streak } from './streak';
