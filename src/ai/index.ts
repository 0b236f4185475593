// The AI service as the labs and diet screens use it: the client, its prompts and the hook that signs it.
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
export { buildLabGuidance, EXTRACTABLE_TEST_TYPES, type ExtractableTestType, type DietLabs, type DietPlanRequest, type ExplainLabRequest } from './aiPrompts';
export { useAiClient } from './useAiClient';
