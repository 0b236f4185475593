/*
 * Holds the state behind the labs tab and hands it to LabsView, which draws it. Each time the tab
 * gains focus the clock is read again and the results are refreshed; a pull does the refresh
 * alone, with its spinner. Opening and adding become route changes, and a delete goes through a
 * question first.
 */
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useState } from 'react';

import { useAuth, type LabResult } from '@/data';
import { OfflineNotice, useLabResults } from '@/queries';
import { showAlert, useT, type ShowAlert } from '@/ui';
import { LabsView } from './LabsView';
import { deleteQuestion, LABS_TEXT, type LabFilter } from './labsRules';
import { CHECK_CONNECTION } from '@/core';

/** The labs tab: lab history with the HbA1c card, filters, and deleting by a long press. */
export function LabsScreen({ alert = showAlert }: { alert?: ShowAlert }) {
  const { t } = useT('labs');
  const router = useRouter();
  const { profile } = useAuth();
  const { results, latestHba1c, loading, refresh, remove } = useLabResults();
  const [filter, setFilter] = useState<LabFilter>('all');
  // Set only by a pull, so the refresh on focus runs without the pull spinner.
  const [refreshing, setRefreshing] = useState(false);
  // The overdue line is judged at the moment the tab is shown.
  const [nowMs, setNowMs] = useState(() => Date.now());

  // The callback must be memoised: a new function on each render would run the effect again, and
  // its state change would cause another render.
  useFocusEffect(
    useCallback(() => {
      setNowMs(Date.now());
      void refresh();
    }, [refresh]),
  );

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await refresh();
    } finally {
      // In finally, so the spinner stops even when the refresh throws.
      setRefreshing(false);
    }
  }, [refresh]);

  const onDeleteAsked = (row: LabResult) => {
    const { title, message } = deleteQuestion(row);
    alert(title, message, [
      { text: t('deleteQuestion.cancel'), style: 'cancel' },
      {
        text: t('deleteQuestion.confirm'),
        style: 'destructive',
        // Success needs no step here; a failure is logged and shown.
        onPress: () => {
          void remove(row.id).then((error) => {
            if (error) {
              console.warn('lab result delete failed:', error.message);
              alert(LABS_TEXT.couldNotDelete, CHECK_CONNECTION);
            }
          });
        },
      },
    ]);
  };

  return (
    <LabsView
      notice={<OfflineNotice reads={['lab_results']} />}
      results={results}
      latestHba1c={latestHba1c}
      loading={loading}
      refreshing={refreshing}
      gender={profile?.gender ?? null}
      nowMs={nowMs}
      filter={filter}
      onFilter={setFilter}
      onRefresh={() => void onRefresh()}
      onOpen={(id) => router.push({ pathname: '/lab-detail/[id]', params: { id } })}
      onAdd={(scan) => router.push(scan ? '/lab-detail/new?scan=1' : '/lab-detail/new')}
      onDeleteAsked={onDeleteAsked}
    />
  );
}
