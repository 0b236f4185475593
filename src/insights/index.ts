// The streak is computed in core, where the loaders reach it too.
export { computeStreak, type Streak } from '../core';
