// The sign-in mail, shared by the endpoint that sends it and the helper that reads it back.
export const SIGN_IN_MAIL_SUBJECT = 'Your Velmora sign-in code';

export function signInMail(code: string): string {
  return [
    `Your Velmora sign-in code is ${code}`,
    '',
    'Enter it in the app within 10 minutes. It works once.',
    'If you did not ask for this code, you can ignore this e-mail.',
  ].join('\n');
}
