import type { Translation } from '../types';
import type en from '../en/settings';

export default {} as const satisfies Translation<typeof en>;
