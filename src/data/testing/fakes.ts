// Kept for the suites that still import from here; the helpers live in src/testing.
export * from '../../testing/fakes';
