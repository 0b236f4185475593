// Building the one failure shape, `Result<T>` (ports.ts), from the backend client's answers.
import { toDataError } from './backendBasics';
import type { DataError, Result } from './ports';

/** A write that went through: nothing to hand back but that it did. */
export const WRITTEN: Result<null> = { data: null, error: null };

/** The failure `error` as a result. */
export function failed(error: DataError): { data: null; error: DataError } {
  return { data: null, error };
}

/** A write's answer as a result: `WRITTEN`, or its error; a throw is an error too. */
export async function written(run: () => PromiseLike<{ error: unknown }>): Promise<Result<null>> {
  try {
    const { error } = await run();
    return error ? failed(toDataError(error)) : WRITTEN;
  } catch (e) {
    return failed(toDataError(e));
  }
}
