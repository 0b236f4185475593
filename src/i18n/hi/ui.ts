/*
 * Supplies Hindi interface texts; value and zone are filled at call time.
 */
import type { Translation } from '../types';
import type en from '../en/ui';

export default {
  ok: 'ठीक है',
  close: 'बंद करें',
  zoneBadge: '{{value}} mg/dL, {{zone}}',
} as const satisfies Translation<typeof en>;
