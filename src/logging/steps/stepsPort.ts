// Today's step count from the phone's health store. The core below runs the
// same steps on every platform over a small port; each platform file supplies it.

/** Why a step import failed. */
/** `unsupported`: a platform without Health Connect (iOS, the web); `unavailable`: an Android phone without it set up. */
export type StepFailure = 'denied' | 'provider_update' | 'unavailable' | 'unsupported' | 'error';

export type StepResult = { ok: true; steps: number } | { ok: false; reason: StepFailure };

/** Today's step total, or why there is none; never throws. */
export type GetTodaySteps = () => Promise<StepResult>;

/** A granted health permission as Health Connect lists it. */
export type HealthPermission = { accessType: string; recordType: string };

/** What the step import needs of Health Connect. */
export type HealthConnectPort = {
  /** `available`, `provider_update` when the provider app must be updated first, else `unavailable`. */
  sdkStatus(): Promise<'available' | 'provider_update' | 'unavailable'>;
  initialize(): Promise<boolean>;
  grantedPermissions(): Promise<readonly HealthPermission[]>;
  /** Asks the patient for read access to steps and nothing else. */
  requestStepsPermission(): Promise<unknown>;
  /** The total count of step records between two ISO-8601 moments. */
  aggregateSteps(startTime: string, endTime: string): Promise<number>;
};

const canReadSteps = (granted: readonly HealthPermission[]) => granted.some((p) => p.accessType === 'read' && p.recordType === 'Steps');

/** Today's steps (local midnight to now) through the port. */
export async function readTodaySteps(port: HealthConnectPort, now: () => Date = () => new Date()): Promise<StepResult> {
  try {
    const status = await port.sdkStatus();
    if (status === 'provider_update') return { ok: false, reason: 'provider_update' };
    if (status !== 'available') return { ok: false, reason: 'unavailable' };
    if (!(await port.initialize())) return { ok: false, reason: 'unavailable' };
    if (!canReadSteps(await port.grantedPermissions())) {
      await port.requestStepsPermission();
      if (!canReadSteps(await port.grantedPermissions())) return { ok: false, reason: 'denied' };
    }
    const end = now();
    const start = new Date(end.getFullYear(), end.getMonth(), end.getDate());
    const total = await port.aggregateSteps(start.toISOString(), end.toISOString());
    return { ok: true, steps: Number.isFinite(total) && total > 0 ? Math.round(total) : 0 };
  } catch {
    return { ok: false, reason: 'error' };
  }
}
