// notify-doctor-linked: tells the doctor in the caller's profile that this
// patient linked them. Nothing is sent when no doctor is linked, when the last
// mail already went to this doctor, and at most DAILY_NOTICE_LIMIT mails go out
// in 24 hours, so one patient cannot flood a doctor's inbox.
import type { FunctionHandler } from './context.ts';
import { HttpError, json, postHandler, profileOf, requireCaller } from './http.ts';

/** Mails to linked doctors per patient in any 24 hours: a few link changes, never a flood. */
export const DAILY_NOTICE_LIMIT = 3;

export const notifyDoctorLinked: FunctionHandler = postHandler('notify-doctor-linked', async (req, ctx) => {
  const caller = await requireCaller(req, ctx);
  const profile = await profileOf(ctx, caller.authId);
  if (!profile?.doctor_id) return json(200, { sent: false });
  const { data: doctor, error } = await ctx.admin.from('doctors').select('id, full_name, email').eq('id', profile.doctor_id).maybeSingle();
  if (error) throw new Error(`doctor lookup failed: ${error.message}`);
  const email = (doctor as { email?: string | null } | null)?.email?.trim();
  if (!email) return json(200, { sent: false });
  const taken = await ctx.admin.rpc('doctor_link_notice_take', {
    p_auth_id: caller.authId,
    p_doctor_id: profile.doctor_id,
    p_daily_limit: DAILY_NOTICE_LIMIT,
  });
  if (taken.error) throw new Error(`notice count failed: ${taken.error.message}`);
  if (taken.data === 'already') return json(200, { sent: false });
  if (taken.data === 'limited') throw new HttpError(429, `at most ${DAILY_NOTICE_LIMIT} doctor notifications a day; try again tomorrow`);
  const notice = String(taken.data);
  // Profile text goes into a mail header: keep it to one line.
  const patient = (profile.full_name?.trim() || profile.email).replace(/[\r\n\t]+/g, ' ');
  const name = (doctor as { full_name?: string | null }).full_name?.trim();
  const mail = ctx.mailer.send({
    to: email,
    subject: `${patient} linked you as their doctor on Velmora`,
    text: [
      name ? `Dear ${name},` : 'Hello,',
      '',
      `${patient} (${profile.email}) has linked you as their doctor in the Velmora diabetes app.`,
      'Their readings and requests will appear in your doctor portal.',
      '',
      'If you do not know this patient, you can ignore this message.',
    ].join('\n'),
  });
  try {
    await mail;
  } catch (e) {
    // Not sent: the notice goes back, so a retry may send it.
    await ctx.admin.from('doctor_link_notices').delete().eq('id', notice);
    throw e;
  }
  return json(200, { sent: true });
});
