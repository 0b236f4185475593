// An in-memory Health Connect for tests: a status, a permission that may be
// granted on request, a step total, and a call that may throw.
import type { HealthConnectPort, HealthPermission } from './stepsPort';

export type FakeHealthConnectOptions = {
  status?: 'available' | 'provider_update' | 'unavailable';
  initializes?: boolean;
  granted?: boolean;
  grantsOnRequest?: boolean;
  total?: number;
  /**
   * Names the one port method that rejects; the others keep working.
   */
  throwsOn?: keyof HealthConnectPort;
};

export type FakeHealthConnect = HealthConnectPort & { requests: number; ranges: { startTime: string; endTime: string }[] };

/**
 * With no options this is a phone with the store available and permission not yet held, but
 * granted when asked.
 */
export function createFakeHealthConnect({
  status = 'available',
  initializes = true,
  granted = false,
  grantsOnRequest = true,
  total = 0,
  throwsOn,
}: FakeHealthConnectOptions = {}): FakeHealthConnect {
  // Shared by the two permission methods, so a grant made on request shows up in the next
  // grantedPermissions call.
  let hasPermission = granted;
  const fail = (name: keyof HealthConnectPort) => {
    if (throwsOn === name) throw new Error(`${name} failed`);
  };
  const steps: HealthPermission = { accessType: 'read', recordType: 'Steps' };
  const fake: FakeHealthConnect = {
    requests: 0,
    ranges: [],
    async sdkStatus() {
      fail('sdkStatus');
      return status;
    },
    async initialize() {
      fail('initialize');
      return initializes;
    },
    async grantedPermissions() {
      fail('grantedPermissions');
      // Both answers include a near miss, write access to Steps or read access to HeartRate, so a
      // check on only one of the two fields would give a wrong result.
      return hasPermission ? [{ accessType: 'write', recordType: 'Steps' }, steps] : [{ accessType: 'read', recordType: 'HeartRate' }];
    },
    async requestStepsPermission() {
      fail('requestStepsPermission');
      // Counted even when the request is refused, but not when it throws, since fail runs first.
      fake.requests += 1;
      if (grantsOnRequest) hasPermission = true;
    },
    async aggregateSteps(startTime, endTime) {
      fail('aggregateSteps');
      fake.ranges.push({ startTime, endTime });
      return total;
    },
  };
  return fake;
}
