// Kept for src/data/writeQueue.fault.int.test.ts; the helpers live in src/testing.
export * from '../../testing/backend';
