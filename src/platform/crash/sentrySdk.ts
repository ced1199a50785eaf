// The parts of the Sentry SDK the reporter calls. Imported by name, the rest of the SDK (session replay, user
// feedback, tracing, the default integrations' handlers) stays out of the build.
export { captureException, flush, init } from '@sentry/browser';
