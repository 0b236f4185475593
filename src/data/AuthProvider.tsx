import type { ReactNode } from 'react';

import { showAlert } from '../ui';
import { supabase } from './client';
import { SessionProvider } from './AuthSession';

export { useAuth, type AuthState } from './AuthSession';

/** The root session context of the app, over the app's backend client. */
export function AuthProvider({ children }: { children: ReactNode }) {
  return (
    <SessionProvider client={supabase} alert={showAlert}>
      {children}
    </SessionProvider>
  );
}
