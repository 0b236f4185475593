import type { Translation } from '../types';
import type en from '../en/reminders';

export default {} as const satisfies Translation<typeof en>;
