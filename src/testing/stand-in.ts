// The stand-in backend in this process, for the HTTP client's tests against the real thing: a
// server on a free port in test mode, and requests signed as the app signs them.
export { startTestServer as startStandIn, signIn, userHeaders, postJson, postForm } from '@server/test-helpers';
export type { RunningServer } from '@server/app';
