/** Whether this build writes scale log lines at all: development builds only. */
// @ts-nocheck

const loggingOn = (): boolean => import.meta.env.DEV;

function timestamp(now: Date): string {
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return (
    `${now.getFullYear()}-${p(now.getMonth() + 1)}-${p(now.getDate())} ` +
    `${p(now.getHours())}:${p(now.getMinutes())}:${p(now.getSeconds())}.${p(now.getMilliseconds(), 3)}`
  );
}

/**
 * The scale's log. Its lines hold readings and the scale's address, so they
 * are kept off the device: a console line in development builds, no file.
 */
export class LogUtil {
  static #instance: LogUtil | null = null;

  static get instance(): LogUtil {
    return (LogUtil.#instance ??= new LogUtil());
  }

  static writeLog(text: string): void {
    LogUtil.instance.write(text);
  }

  /** The line as it is written. */
  static format(text: string, now: Date = new Date()): string {
    return `[${timestamp(now)}][LogUtil]: ${text}`;
  }

  constructor(private readonly enabled: () => boolean = loggingOn) {}

  write(text: string): void {
    if (this.enabled()) console.info(LogUtil.format(text));
  }
}

/** The scale pages' debug output; everything goes on to `LogUtil`. */
export class DebugLogger {
  static #instance: DebugLogger | null = null;

  static get instance(): DebugLogger {
    return (DebugLogger.#instance ??= new DebugLogger());
  }

  static logText(text: string): void {
    DebugLogger.instance.log(text);
  }

  log(text: string): void {
    LogUtil.writeLog(text);
  }
}
