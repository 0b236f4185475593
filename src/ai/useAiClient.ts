import { useMemo } from 'react';

import { useAiOps } from '@/data';
import { createAiClient, type AiClient } from './aiClient';

/** The AI tasks over the data services' transport. */
export function useAiClient(): AiClient {
  const ai = useAiOps();
  return useMemo(() => createAiClient((body) => ai.generateContent(body)), [ai]);
}
