// Test helpers shared by every suite: the render helper over the data provider,
// in-memory fakes, record factories and backend sign-in helpers.
export { DataHarness, fakeDataServices, noBackend, renderWithData, SIGNED_OUT, signedInAs, type DataOptions } from './render';
export { fakeNetwork, memoryStorage } from './fakes';
export { createFakeAuth, type AuthCall, type FakeAuth } from './fakeAuth';
export { createFakeTokenSource, type FakeTokenSource } from './fakeTokenSource';
export * from './factories';
export { recordingWriteQueue, type RecordedWrite } from './writeQueue';
