/*
 * Supplies an empty Hindi report catalogue, typed against the English one.
 */
import type { Translation } from '../types';
import type en from '../en/report';

export default {} as const satisfies Translation<typeof en>;
