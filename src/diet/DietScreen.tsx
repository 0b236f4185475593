// The diet tab's wiring: the loaders, the food lookup (latest query wins), the
// plan request (one at a time, held on the screen only) and the way into meal
// logging. What it shows comes from dietRules.ts; how, from DietView.tsx.
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { CuisineFilterKey } from '@/core';
import { useAuth, useDietFoodsOps, type FoodDatabaseRow } from '@/data';
import { OfflineNotice, useFoodCounts, useGlucoseData, useLabResults } from '@/queries';
import { useAiClient } from '@/ai';
import { DietView, type FoodsStatus } from './DietView';
import { AVERAGE_GLUCOSE_DAYS, averageGlucose, buildPlanRequest, cuisinesOf, DIET_TEXT, isVegetarianFood, presetParam } from './dietRules';

/** The diet tab: guidance, the AI day plan and the food lookup that leads into meal logging. */
export function DietScreen() {
  const router = useRouter();
  const { profile } = useAuth();
  const ai = useAiClient();
  const { lookupFoods } = useDietFoodsOps();
  const counts = useFoodCounts();
  const labs = useLabResults();
  const glucose = useGlucoseData(AVERAGE_GLUCOSE_DAYS);
  const avg = useMemo(() => averageGlucose(glucose.logs.map((l) => l.glucose_level)), [glucose.logs]);

  const [filter, setFilter] = useState<CuisineFilterKey>('all');
  const [search, setSearch] = useState('');
  const [foods, setFoods] = useState<FoodDatabaseRow[]>([]);
  // The query whose answer is listed, and whether it failed; a newer key means a query is running.
  const [answered, setAnswered] = useState<{ key: string; failed: boolean } | null>(null);
  const [attempt, setAttempt] = useState(0);
  const [vegetarian, setVegetarian] = useState(true);
  const [plan, setPlan] = useState<string | null>(null);
  const [planNote, setPlanNote] = useState<string | null>(null);
  const [planError, setPlanError] = useState<string | null>(null);
  const [generating, setGenerating] = useState(false);
  const [collapsed, setCollapsed] = useState(false);

  const queryKey = JSON.stringify([search.trim(), filter, attempt]);
  const foodsStatus: FoodsStatus = answered?.key !== queryKey ? 'loading' : answered.failed ? 'failed' : 'ready';

  // Every keystroke and chip starts a query at once; only the latest one's answer is listed.
  const latestQuery = useRef(0);
  useEffect(() => {
    const ticket = ++latestQuery.current;
    const text = search.trim();
    const key = JSON.stringify([text, filter, attempt]);
    void lookupFoods(text === '' ? null : text, cuisinesOf(filter)).then((found) => {
      if (ticket !== latestQuery.current) return;
      setFoods(found.data ?? []);
      setAnswered({ key, failed: found.error !== null });
    });
    return () => {
      if (ticket === latestQuery.current) latestQuery.current += 1;
    };
  }, [lookupFoods, search, filter, attempt]);

  // Labs added on the labs tab count at the next plan; the first showing is the loader's own load.
  const { refresh: refreshLabs } = labs;
  const hasFocused = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (!hasFocused.current) {
        hasFocused.current = true;
        return;
      }
      void refreshLabs();
    }, [refreshLabs]),
  );

  // A ref as well as the state: two taps in one frame must not start two requests.
  const running = useRef(false);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const generate = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    setGenerating(true);
    setPlanError(null);
    setPlan(null);
    const { request, guidelines, note } = buildPlanRequest({ profile, averageGlucose: avg, vegetarian, filter, labResults: labs.results, nowMs: Date.now() });
    try {
      const text = await ai.generateDietPlan(request, guidelines);
      if (!mounted.current) return;
      setPlan(text);
      setPlanNote(note);
      setCollapsed(false);
    } catch {
      if (!mounted.current) return;
      // The AI client has logged the failure's detail.
      setPlanError(DIET_TEXT.planFailed);
    } finally {
      running.current = false;
      if (mounted.current) setGenerating(false);
    }
  }, [ai, profile, avg, vegetarian, filter, labs.results]);

  const onLog = useCallback((food: FoodDatabaseRow) => router.push({ pathname: '/log-meal', params: { preset: presetParam(food) } }), [router]);

  return (
    <DietView
      notice={<OfflineNotice reads={['lab_results', 'glucose_logs']} />}
      filter={filter}
      onFilter={setFilter}
      vegetarian={vegetarian}
      onVegetarian={setVegetarian}
      plan={plan}
      planNote={planNote}
      planError={planError}
      generating={generating}
      // The plan waits for the patient's labs and readings, so a quick tap is not a plan without them.
      planInputsLoading={labs.loading || glucose.loading}
      collapsed={collapsed}
      onToggleCollapsed={() => setCollapsed((c) => !c)}
      onGenerate={() => void generate()}
      foodTotal={counts.total}
      foodIndian={counts.indian}
      search={search}
      onSearch={setSearch}
      foods={vegetarian ? foods.filter((f) => isVegetarianFood(f.food_name)) : foods}
      foodsStatus={foodsStatus}
      onRetryFoods={() => setAttempt((n) => n + 1)}
      onLog={onLog}
    />
  );
}
