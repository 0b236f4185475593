import type { Translation } from '../types';
import type en from '../en/ui';

export default {} as const satisfies Translation<typeof en>;
