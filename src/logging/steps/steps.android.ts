// Health Connect on Android, read access to steps only.
import { aggregateRecord, getGrantedPermissions, getSdkStatus, initialize, requestPermission, SdkAvailabilityStatus } from 'react-native-health-connect';

import { readTodaySteps, type GetTodaySteps, type HealthConnectPort } from './stepsPort';

/**
 * Errors from the library are not caught here; they reject through the port, and readTodaySteps
 * turns them into the reason 'error'.
 */
const healthConnect: HealthConnectPort = {
  async sdkStatus() {
    const status = await getSdkStatus();
    if (status === SdkAvailabilityStatus.SDK_AVAILABLE) return 'available';
    if (status === SdkAvailabilityStatus.SDK_UNAVAILABLE_PROVIDER_UPDATE_REQUIRED) return 'provider_update';
    // Any other status counts as unavailable, which ends the import before initialize is called.
    return 'unavailable';
  },
  initialize: () => initialize(),
  grantedPermissions: () => getGrantedPermissions(),
  requestStepsPermission: () => requestPermission([{ accessType: 'read', recordType: 'Steps' }]),
  async aggregateSteps(startTime, endTime) {
    const result = await aggregateRecord({ recordType: 'Steps', timeRangeFilter: { operator: 'between', startTime, endTime } });
    // Unwraps the total; readTodaySteps rounds it and turns a non-finite or negative value into 0.
    return result.COUNT_TOTAL;
  },
};

export const getTodaySteps: GetTodaySteps = () => readTodaySteps(healthConnect);
