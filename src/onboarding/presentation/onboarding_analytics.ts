import { sl } from '../../core/di/service_locator';
import { AnalyticsService } from '../../core/services/analytics_service';
import { MoengageAnalyticsService } from '../../core/services/moengage_analytics_service';

function quietly(send: () => Promise<unknown>): void {
  try {
    void send().catch(() => undefined);
  } catch {
    // Analytics never stops a page.
  }
}

/** A bare event name to Firebase Analytics and, unless told otherwise, to MoEngage. */
export function logPageEvent(name: string, { moengage = true }: { moengage?: boolean } = {}): void {
  quietly(() => sl.get(AnalyticsService).logEvents(name));
  if (moengage) quietly(() => sl.get(MoengageAnalyticsService).logEvents(name));
}

/** The device's time-zone name ("Asia/Kolkata"), or "" when the platform gives none. */
export function deviceTimeZone(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone ?? '';
  } catch {
    return '';
  }
}
