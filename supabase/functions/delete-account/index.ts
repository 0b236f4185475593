/*
 * Serves `deleteAccount` with one context built at startup; missing secrets throw.
 */
import { deleteAccount } from '../_shared/deleteAccount.ts';
import { contextFromEnv } from '../_shared/runtime.ts';

const ctx = contextFromEnv((name) => Deno.env.get(name));
Deno.serve((req) => deleteAccount(req, ctx));
