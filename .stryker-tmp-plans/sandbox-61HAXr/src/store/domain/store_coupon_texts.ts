// @ts-nocheck
import type { DateTime } from '../../core/domain/models/date_time';
import type { Coupon } from './store_cart';

const two = (n: number): string => String(n).padStart(2, '0');

/** "dd/MM/yyyy h:mm" of the time as sent: 12-hour, no leading zero, no AM/PM. */
export function couponTimeText(value: DateTime): string {
  const d = value.date;
  const [day, month, year, hour, minute] = value.isUtc
    ? [d.getUTCDate(), d.getUTCMonth() + 1, d.getUTCFullYear(), d.getUTCHours(), d.getUTCMinutes()]
    : [d.getDate(), d.getMonth() + 1, d.getFullYear(), d.getHours(), d.getMinutes()];
  const hour12 = hour % 12 === 0 ? 12 : hour % 12;
  return `${two(day)}/${two(month)}/${year} ${hour12}:${two(minute)}`;
}

/** "01/03/2024 9:05 – 31/03/2024 6:30"; null unless both dates are there. */
export function couponValidityLine(coupon: Coupon): string | null {
  if (coupon.starts_at === null || coupon.ends_at === null) return null;
  return `${couponTimeText(coupon.starts_at)} – ${couponTimeText(coupon.ends_at)}`;
}

/** A coupon card's bullet lines: validity, each listed text, then a plain description. */
export function couponBulletLines(coupon: Coupon): readonly string[] {
  const lines: string[] = [];
  const validity = couponValidityLine(coupon);
  if (validity !== null) lines.push(validity);
  lines.push(...(coupon.metadata?.descriptionsArray ?? []));
  const description = coupon.metadata?.description;
  if (description && !description.startsWith('[')) lines.push(description);
  return lines;
}
