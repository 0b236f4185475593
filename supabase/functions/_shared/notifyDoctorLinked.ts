// notify-doctor-linked: tells the doctor in the caller's profile that this
// patient linked them. Nothing is sent when no doctor is linked.
import type { FunctionHandler } from './context.ts';
import { json, postHandler, profileOf, requireCaller } from './http.ts';

export const notifyDoctorLinked: FunctionHandler = postHandler('notify-doctor-linked', async (req, ctx) => {
  const caller = await requireCaller(req, ctx);
  const profile = await profileOf(ctx, caller.authId);
  if (!profile?.doctor_id) return json(200, { sent: false });
  const { data: doctor, error } = await ctx.admin.from('doctors').select('id, full_name, email').eq('id', profile.doctor_id).maybeSingle();
  if (error) throw new Error(`doctor lookup failed: ${error.message}`);
  const email = (doctor as { email?: string | null } | null)?.email?.trim();
  if (!email) return json(200, { sent: false });
  // Profile text goes into a mail header: keep it to one line.
  const patient = (profile.full_name?.trim() || profile.email).replace(/[\r\n\t]+/g, ' ');
  const name = (doctor as { full_name?: string | null }).full_name?.trim();
  await ctx.mailer.send({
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
  return json(200, { sent: true });
});
