// What the lab detail derives from the loaded results, and the explanation
// request it sends. Pure.
import type { ExplainLabRequest } from '@/ai';
import { t } from '@/i18n';

type Row = {
  id: string;
  test_type: string;
  result_value: number;
  unit: string;
  test_date: string;
  reference_min: number | null;
  reference_max: number | null;
};

/** The result, its test's history oldest first, and the last result strictly before it. */
export function labDetailOf<R extends Row>(rows: readonly R[], id: string): { result: R; history: R[]; previous: R | null } | null {
  const result = rows.find((r) => r.id === id);
  if (!result) return null;
  const history = rows
    .filter((r) => r.test_type === result.test_type)
    .sort((a, b) => (a.test_date < b.test_date ? -1 : a.test_date > b.test_date ? 1 : 0));
  const earlier = history.filter((r) => r.test_date < result.test_date);
  return { result, history, previous: earlier[earlier.length - 1] ?? null };
}

/** The explanation request for a result: its stored range (0 where none), the previous value, the profile and the active medications' names. */
export function explanationRequest(
  result: Row,
  previous: Row | null,
  profile: { diabetes_type: string | null; age: number | null } | null,
  medications: readonly string[] = [],
): ExplainLabRequest {
  return {
    test_type: result.test_type,
    result_value: result.result_value,
    unit: result.unit ?? '',
    reference_range: { min: result.reference_min ?? 0, max: result.reference_max ?? 0 },
    previous_value: previous ? previous.result_value : null,
    previous_date: previous ? previous.test_date : null,
    diabetes_type: profile?.diabetes_type ?? 'type2',
    age: profile?.age ?? null,
    medications,
  };
}

export const LAB_DETAIL_TEXT = {
  get headerTitle() {
    return t('labs:detail.headerTitle');
  },
  get trend() {
    return t('labs:detail.trend');
  },
  get notFoundTitle() {
    return t('labs:detail.notFoundTitle');
  },
  get notFoundLine() {
    return t('labs:detail.notFoundLine');
  },
  get backToLabs() {
    return t('labs:detail.backToLabs');
  },
  get explanationTitle() {
    return t('labs:detail.explanationTitle');
  },
  get disclaimer() {
    return t('labs:detail.disclaimer');
  },
  get regenerate() {
    return t('labs:detail.regenerate');
  },
  get explain() {
    return t('labs:detail.explain');
  },
  get delete() {
    return t('labs:detail.delete');
  },
};
