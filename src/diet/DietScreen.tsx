// The diet tab's wiring: the loaders, the food lookup (a query per search), the
// plan request (one at a time, held on the screen only) and the way into meal
// logging. What it shows comes from dietRules.ts; how, from DietView.tsx.
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { CuisineFilterKey } from '@/core';
import { useAuth, type FoodDatabaseRow } from '@/data';
import { OfflineNotice, useFoodCounts, useFoodLookup, useGlucoseData, useLabResults } from '@/queries';
import { useAiClient } from '@/ai';
import { DietView } from './DietView';
import { AVERAGE_GLUCOSE_DAYS, averageGlucose, buildPlanRequest, cuisinesOf, DIET_TEXT, isVegetarianFood, presetParam } from './dietRules';

/** The diet tab: guidance, the AI day plan and the food lookup that leads into meal logging. */
export function DietScreen() {
  const router = useRouter();
  const { profile } = useAuth();
  const ai = useAiClient();
  const counts = useFoodCounts();
  const labs = useLabResults();
  const glucose = useGlucoseData(AVERAGE_GLUCOSE_DAYS);
  const avg = useMemo(() => averageGlucose(glucose.logs.map((l) => l.glucose_level)), [glucose.logs]);

  const [filter, setFilter] = useState<CuisineFilterKey>('all');
  const [search, setSearch] = useState('');
  const [vegetarian, setVegetarian] = useState(true);
  const [plan, setPlan] = useState<string | null>(null);
  const [planNote, setPlanNote] = useState<string | null>(null);
  const [planError, setPlanError] = useState<string | null>(null);
  const [generating, setGenerating] = useState(false);
  const [collapsed, setCollapsed] = useState(false);

  // Every keystroke and chip is a query of its own: only the latest one's answer is listed.
  const text = search.trim();
  const { foods, status: foodsStatus, retry: retryFoods } = useFoodLookup(text === '' ? null : text, cuisinesOf(filter));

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
      onRetryFoods={retryFoods}
      onLog={onLog}
    />
  );
}
