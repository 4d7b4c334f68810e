/** What React hands a root error handler. */
// @ts-nocheck

export interface RootErrorInfo {
  componentStack?: string | null;
}

export interface CrashRecorder {
  recordError(error: unknown, details: { reason?: string; fatal: boolean }): Promise<void>;
}

type RootErrorHandler = (error: unknown, info: RootErrorInfo) => void;

/**
 * Framework errors go to crash reporting first (awaited), then to the handler
 * that was there before. Reporting never swallows them.
 */
export function reportThenPass(
  crash: CrashRecorder,
  previous: (error: unknown, info?: RootErrorInfo) => void,
): RootErrorHandler {
  return (error, info) => {
    void crash
      .recordError(error, { reason: info?.componentStack ?? undefined, fatal: false })
      .catch(() => undefined)
      .then(() => previous(error, info));
  };
}

/** Uncaught errors of event handlers and scripts: reported, then left to the browser. */
export function installWindowErrorReporting(crash: CrashRecorder, win: Window = window): () => void {
  const onError = (event: ErrorEvent) => {
    void crash.recordError(event.error ?? event.message, { reason: 'window error', fatal: false });
  };
  win.addEventListener('error', onError);
  return () => win.removeEventListener('error', onError);
}
