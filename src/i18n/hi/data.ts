import type { Translation } from '../types';
import type en from '../en/data';

export default {} as const satisfies Translation<typeof en>;
