// The labs subsystem: the AI client, lab status rules and the lab screens.
export { LabsScreen } from './LabsScreen';
export { LabDetailScreen } from './LabDetailScreen';
export { LabStatusBadge } from './LabStatusBadge';
export { formatRange, getLabStatus, referenceFor, LAB_STATUS_BADGES, type LabReference, type LabStatus } from './labStatus';
export {
  AI_UNAVAILABLE_MESSAGE,
  createAiClient,
  readExtraction,
  type AiClient,
  type AiPost,
  type Extraction,
  type ExtractedLabResult,
  type ReportFile,
} from './aiClient';
export { buildLabGuidance, EXTRACTABLE_TEST_TYPES, type DietLabs, type DietPlanRequest, type ExplainLabRequest } from './aiPrompts';
export { useAiClient } from './useAiClient';
