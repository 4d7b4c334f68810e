// @ts-nocheck
import { format } from 'date-fns';

/** Local time in ISO form without a zone, to the millisecond (a browser clock has no microseconds). */
export function localIsoText(at: Date): string {
  return format(at, "yyyy-MM-dd'T'HH:mm:ss.SSS");
}
