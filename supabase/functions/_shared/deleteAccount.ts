// delete-account: the caller's stored files, then their rows, then their auth
// user. Each step is idempotent and the auth user goes last, so after a
// failure midway the caller can still sign in and a retry finishes the job.
// What another call (a double tap) removed first counts as removed.
import type { FunctionContext, FunctionHandler } from './context.ts';
import { HttpError, json, postHandler, profileOf, requireCaller } from './http.ts';
import { REPORT_BUCKET } from './patientTables.ts';

/** Every object key under `folder`, subfolders included. */
export async function listFolder(ctx: FunctionContext, folder: string): Promise<string[]> {
  const keys: string[] = [];
  const pending = [folder];
  while (pending.length > 0) {
    const prefix = pending.pop() as string;
    for (let offset = 0; ; ) {
      const { data, error } = await ctx.admin.storage.from(REPORT_BUCKET).list(prefix, { limit: 1000, offset, sortBy: { column: 'name', order: 'asc' } });
      if (error) throw new Error(`listing ${prefix} failed: ${error.message}`);
      for (const entry of data ?? []) {
        if (entry.id === null) pending.push(`${prefix}/${entry.name}`);
        else keys.push(`${prefix}/${entry.name}`);
      }
      if (!data || data.length < 1000) break;
      offset += data.length;
    }
  }
  return keys;
}

/** The auth service's answer for a user that no longer exists. */
function isGone(error: { status?: number; code?: string }): boolean {
  return error.status === 404 || error.code === 'user_not_found';
}

export const deleteAccount: FunctionHandler = postHandler('delete-account', async (req, ctx) => {
  const caller = await requireCaller(req, ctx);
  // A doctor's sign-in belongs to the doctor portal; the patient app deletes patient accounts only.
  const { data: doctor, error: doctorError } = await ctx.admin.from('doctors').select('id').eq('auth_id', caller.authId).maybeSingle();
  if (doctorError) throw new Error(`doctor check failed: ${doctorError.message}`);
  if (doctor) throw new HttpError(403, 'a doctor account cannot be deleted from the patient app');
  const profile = await profileOf(ctx, caller.authId);
  if (profile) {
    const keys = await listFolder(ctx, profile.id);
    for (let i = 0; i < keys.length; i += 1000) {
      const { error } = await ctx.admin.storage.from(REPORT_BUCKET).remove(keys.slice(i, i + 1000));
      if (error) throw new Error(`removing files failed: ${error.message}`);
    }
    // Every patient table references users with on delete cascade: one statement, all rows or none.
    const { error } = await ctx.admin.from('users').delete().eq('id', profile.id);
    if (error) throw new Error(`deleting rows failed: ${error.message}`);
  }
  const { error } = await ctx.admin.auth.admin.deleteUser(caller.authId);
  if (error && !isGone(error)) throw new Error(`deleting the sign-in failed: ${error.message}`);
  return json(200, { deleted: true });
});
