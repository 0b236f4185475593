/*
 * Passes each request to `notifyDoctorLinked` with one context built before serving.
 */
import { notifyDoctorLinked } from '../_shared/notifyDoctorLinked.ts';
import { contextFromEnv } from '../_shared/runtime.ts';

const ctx = contextFromEnv((name) => Deno.env.get(name));
Deno.serve((req) => notifyDoctorLinked(req, ctx));
