/*
 * Turns the environment asset into key-value pairs held in the module variable `values` and serves
 * them through typed getters. `loadEnvironment` fetches the text, rejects a bad answer, parses it
 * and then publishes the map. The getters look the map up on every access, so they work only after
 * a load, or a test's `setEnvironmentForTests`, has filled it.
 */
import { environmentAssetPath } from './environment_asset';

export { environmentAssetPath };

export class EnvironmentError extends Error {}

/**
 * Null means not loaded yet, which `read` treats as an error, unlike a key that is merely absent.
 */
let values: Map<string, string> | null = null;

/** Parses key=value lines; blank lines and lines starting with "#" are skipped. */
export function parseEnvironment(text: string): Map<string, string> {
  const map = new Map<string, string>();
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (line === '' || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    // Skips a line without "=" (-1) and one with an empty key (0), such as "=x".
    if (eq <= 0) continue;
    let value = line.slice(eq + 1).trim();
    // Strips one pair of matching quotes: "a b" in quotes gives a b, while a value with a single
    // quote at one end stays as it is.
    if (value.length >= 2 && /^(['"]).*\1$/.test(value)) value = value.slice(1, -1);
    map.set(line.slice(0, eq).trim(), value);
  }
  return map;
}

/** Loads the asset once; a missing or empty asset stops start-up. */
export async function loadEnvironment(fetchImpl: typeof fetch = fetch): Promise<void> {
  let text: string;
  try {
    const res = await fetchImpl(environmentAssetPath, { cache: 'no-store' });
    if (!res.ok)
      throw new EnvironmentError(`The environment file ${environmentAssetPath} is missing (${res.status})`);
    text = await res.text();
  } catch (e) {
    // Keeps the missing-file error with its status; other failures, such as a network error, get
    // the general message below.
    if (e instanceof EnvironmentError) throw e;
    throw new EnvironmentError(`The environment file ${environmentAssetPath} could not be read`);
  }
  // An HTML answer means a fallback page, not our asset.
  if (/^\s*</.test(text))
    throw new EnvironmentError(`The environment file ${environmentAssetPath} is missing`);
  const parsed = parseEnvironment(text);
  if (parsed.size === 0) throw new EnvironmentError(`The environment file ${environmentAssetPath} is empty`);
  // Assigned after all checks, so a failed load leaves the earlier state untouched.
  values = parsed;
}

/** Tests only. */
export function setEnvironmentForTests(map: Record<string, string> | null): void {
  values = map ? new Map(Object.entries(map)) : null;
}

function read(key: string): string {
  if (!values) throw new EnvironmentError('The environment is not initialised');
  // An absent key reads as an empty string and does not throw, so callers cannot tell it from a
  // key with an empty value.
  return values.get(key) ?? '';
}

export const Environment = {
  get razorpayKey(): string {
    return read('RAZORPAY_KEY');
  },
  get placesApiKey(): string {
    return read('PLACES_API');
  },
  get moengageAppId(): string {
    return read('MOENGAGE_KEY');
  },
  get streamKey(): string {
    return read('STREAM_KEY');
  },
};
