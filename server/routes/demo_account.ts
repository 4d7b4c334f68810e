import type { FastifyRequest } from 'fastify';
import type { CustomerRow } from '../customer_repository';
import type { ServerContext } from '../server_context';

/**
 * The one seeded premium customer of the local back end: it holds the demo
 * subscription history, the cash-on-delivery order and a pending rating
 * survey. Any other number signs in as a new customer with none of them.
 */
export const demoPremiumCountryCode = '+91';
export const demoPremiumPhoneNumber = '+919999900001';

const dayMs = 24 * 3600 * 1000;

/** The calendar day of an instant, "yyyy-MM-dd" (UTC). */
export function isoDay(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10);
}

export function addDays(day: string, days: number): string {
  return isoDay(Date.parse(`${day}T00:00:00Z`) + days * dayMs);
}

/** Whole days from `from` to `to` (positive when `to` is later). */
export function daysBetween(from: string, to: string): number {
  return Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / dayMs);
}

/** A real calendar day in "yyyy-MM-dd". */
export function isCalendarDay(text: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const ms = Date.parse(`${text}T00:00:00Z`);
  return !Number.isNaN(ms) && isoDay(ms) === text;
}

/** Creates the demo customer once; later starts find it. */
export function ensureDemoAccount(ctx: ServerContext): CustomerRow {
  const existing = ctx.customers.findByPhone(demoPremiumPhoneNumber);
  if (existing) return existing;
  const created = ctx.customers.create(demoPremiumCountryCode, demoPremiumPhoneNumber);
  ctx.customers.update(created.code, {
    name: 'Asha Demo',
    email: 'asha.demo@kavora.example',
    city: 'Pune',
    state: 'Maharashtra',
    country: 'India',
    time_zone: 'Asia/Kolkata',
    first_login: 0,
    gender: 'FEMALE',
    age: 34,
    height_value: 162,
    height_unit: 'cm',
    weight_value: 74.5,
    weight_unit: 'kg',
    pref_weight_unit: 'kg',
    goals: JSON.stringify(['Weight Loss']),
    diet_preference: 'Vegetarian',
    medical_conditions: JSON.stringify([]),
  });
  ctx.db
    .prepare("UPDATE customers SET is_premium = 1, subscription_state = 'ACTIVE' WHERE code = ?")
    .run(created.code);
  return ctx.customers.findByCode(created.code)!;
}

/**
 * The address the app reaches this server at, for absolute links it hands out.
 * Only a plain host[:port] is accepted from the Host header.
 */
export function publicOrigin(request: FastifyRequest): string | null {
  const host = request.host;
  if (!/^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/.test(host)) return null;
  return `${request.protocol}://${host}`;
}

/** A JSON text list of the data file. */
export function parseJsonColumn<T>(stored: string | null, fallback: T): T {
  if (stored === null) return fallback;
  try {
    return JSON.parse(stored) as T;
  } catch {
    return fallback;
  }
}
