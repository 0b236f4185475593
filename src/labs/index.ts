// The labs subsystem: lab status rules and the lab screens.
export { LabsScreen } from './LabsScreen';
export { LabDetailScreen } from './LabDetailScreen';
export { LabStatusBadge } from './LabStatusBadge';
export { formatRange, getLabStatus, referenceFor, LAB_STATUS_BADGES, type LabReference, type LabStatus } from './labStatus';
