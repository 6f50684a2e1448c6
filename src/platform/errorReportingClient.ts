// Named imports only, so the bundle keeps what start-up uses and drops the
// rest of the SDK (session replay, the feedback widget, tracing helpers).
import { captureException, init } from "@sentry/capacitor";
import { init as reactInit } from "@sentry/react";
import type { ErrorReportingOptions, ReportingClient } from "./errorReporting";

export const TRACE_SAMPLE_RATE = 0.1;

/** Starts the reporting client; from then on it catches uncaught errors itself. */
export function startClient(options: ErrorReportingOptions): ReportingClient {
  init(
    {
      dsn: options.dsn,
      environment: options.environment,
      tracesSampleRate: TRACE_SAMPLE_RATE,
    },
    reactInit,
  );
  return { captureException: (error) => void captureException(error) };
}
