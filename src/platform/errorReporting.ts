export interface ErrorReportingOptions {
  dsn: string;
  environment: string;
}

export const TRACE_SAMPLE_RATE = 0.1;

/**
 * Starts the error-reporting client. Loaded on demand, so a build without a
 * DSN never downloads it; uncaught errors and rejections are then captured by
 * the client itself.
 */
export async function startErrorReporting(options: ErrorReportingOptions): Promise<void> {
  const [capacitor, react] = await Promise.all([
    import("@sentry/capacitor"),
    import("@sentry/react"),
  ]);
  capacitor.init(
    {
      dsn: options.dsn,
      environment: options.environment,
      tracesSampleRate: TRACE_SAMPLE_RATE,
    },
    react.init,
  );
}
