// The platform collaborators of the data layer, as small ports so that the
// write queue, loaders and session logic run in Node against fakes.

/** String key-value storage (AsyncStorage on the phone, localStorage on the web). */
export type KeyValueStorage = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

/** Reachability and foreground events. */
export type Network = {
  /** true connected, false not connected, null unknown; only true counts as a connection. */
  isConnected(): Promise<boolean | null>;
  /** Calls `cb` on every reachability change; returns the unsubscribe. */
  onChange(cb: (isConnected: boolean | null) => void): () => void;
  /** Calls `cb` whenever the application comes to the foreground; returns the unsubscribe. */
  onForeground(cb: () => void): () => void;
};

export type AlertButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

/** Shows a modal alert (title, message, buttons). */
export type AlertFn = (title: string, message: string, buttons?: AlertButton[]) => void;

/** Failures reach callers as values carrying a message. */
export type DataError = {
  message: string;
  /** The backend's error code when it gave one (`otp_expired`), or `no_answer` when no answer came. */
  code?: string;
};
export type Result<T> = { data: T; error: null } | { data: null; error: DataError };
