import { useMemo } from 'react';

import { useAiOps } from '@/data';
import { createAiClient, type AiClient } from './aiClient';

/** The AI tasks over the data services' transport. */
export function useAiClient(): AiClient {
  const ai = useAiOps();
  return useMemo(() => createAiClient(async (body) => {
    const { data, error } = await ai.generateContent(body);
    return error ? { error } : data;
  }), [ai]);
}
