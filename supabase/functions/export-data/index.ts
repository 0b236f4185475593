/*
 * Serves `exportData` from one startup context that every request shares.
 */
import { exportData } from '../_shared/exportData.ts';
import { contextFromEnv } from '../_shared/runtime.ts';

const ctx = contextFromEnv((name) => Deno.env.get(name));
Deno.serve((req) => exportData(req, ctx));
