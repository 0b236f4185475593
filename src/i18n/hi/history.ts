import type { Translation } from '../types';
import type en from '../en/history';

export default {} as const satisfies Translation<typeof en>;
