import type { Translation } from '../types';
import type en from '../en/offline';

export default {} as const satisfies Translation<typeof en>;
