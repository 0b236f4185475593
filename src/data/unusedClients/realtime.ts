// Stands in for @supabase/realtime-js inside the app's bundle (see metro.config.js). supabase-js
// builds a realtime client in every backend client, but the app never opens a channel: without
// this the first screen's download carries realtime-js and its socket library for nothing.
// supabase-js calls only the methods below; it calls `setAuth` on every sign-in and sign-out.

const NOT_IN_BUNDLE = 'Realtime is not part of this app (see metro.config.js)';

export class RealtimeClient {
  setAuth(_token?: string | null): Promise<void> {
    return Promise.resolve();
  }

  channel(_name: string, _options?: unknown): never {
    throw new Error(NOT_IN_BUNDLE);
  }

  getChannels(): never[] {
    return [];
  }

  removeChannel(_channel: unknown): Promise<'ok'> {
    return Promise.resolve('ok');
  }

  removeAllChannels(): Promise<'ok'[]> {
    return Promise.resolve([]);
  }
}
