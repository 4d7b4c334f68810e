// @ts-nocheck
import type { FastifyRequest } from 'fastify';
import { defaultTimeZone, localDayOf, zoneOrDefault } from './routes/counselling_time';

/** The phone's IANA zone ("Asia/Kolkata"), sent with every call of the app. */
export const timeZoneHeader = 'x-time-zone';

/** The longest IANA names run to about 30 characters. */
const longestZoneName = 64;

/** The zone when it is a name Intl knows, else undefined. */
export function knownZone(zone: unknown): string | undefined {
  // Stryker disable next-line ConditionalExpression,EqualityOperator: no real zone name comes near the cap, which only spares Intl long junk
  if (typeof zone !== 'string' || zone.length > longestZoneName) return undefined;
  return zoneOrDefault(zone) === zone ? zone : undefined;
}

/** The zone the phone sends when Intl knows it, else India's. */
function phoneZone(request: FastifyRequest): string {
  return knownZone(request.headers[timeZoneHeader]) ?? defaultTimeZone;
}

/** The customer's zone: the record's (read now if the route has not yet), else the phone's, else India's. */
export function customerZone(request: FastifyRequest): string {
  request.customer ??= request.loadCustomer?.();
  return knownZone(request.customer?.time_zone) ?? phoneZone(request);
}

/** The calendar day on the phone's clock, without reading the customer's record. */
export function phoneDay(request: FastifyRequest, now: number): string {
  return localDayOf(now, phoneZone(request));
}

/** The calendar day of an instant on the customer's clock, "yyyy-MM-dd". */
export function customerDay(request: FastifyRequest, now: number): string {
  return localDayOf(now, customerZone(request));
}

/** The calendar day of an instant in a stored zone (India's when none or unknown); for seeds. */
export function dayInZone(now: number, zone?: string | null): string {
  return localDayOf(now, zoneOrDefault(zone));
}
