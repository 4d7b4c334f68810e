// @ts-nocheck
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { dirname, join, resolve } from 'node:path';

/*
 * The local stand-in for the storage service: presigned addresses are paths of
 * this server signed with a secret of its own, and the pictures live in a
 * folder next to the data file (in memory when the data file is).
 */

/** Object names are ours alone: 32 hex digits and a known extension. Nothing from a request becomes a path otherwise. */
const objectNamePattern = /^[0-9a-f]{32}\.(?:jpg|png|gif|webp|mp4|webm|m4a|weba|mp3|wav|ogg|aac|pdf|bin)$/;

/** Where stored objects are put and served. */
export const objectsPath = '/notifications/api/file/objects';

/** What an upload address may be asked for. */
export const uploadModuleTypes = ['CUSTOMER_MODULE_PROFILE_PIC', 'USER_DIET_MEAL_IMAGE'] as const;

export const presignedTtlSeconds = 15 * 60;
export const maxUploadBytes = 5 * 1024 * 1024;
export const defaultUploadBytesPerDay = 100 * 1024 * 1024;

export interface UploadSettings {
  /** Folder of the stored pictures; null keeps them in memory. */
  dir: string | null;
  secret: string;
}

/**
 * UPLOAD_DIR (default: "uploads" beside the data file) and UPLOAD_URL_SECRET
 * (default: random at each start, so addresses of an earlier run stop working).
 * An in-memory data file keeps its pictures in memory unless a folder is given.
 */
export function resolveUploadSettings(
  dataFile: string,
  given: { dir?: string | null; secret?: string } = {},
  env: NodeJS.ProcessEnv = process.env,
): UploadSettings {
  const secret = given.secret ?? (env.UPLOAD_URL_SECRET?.trim() || randomBytes(32).toString('hex'));
  if (given.dir !== undefined) return { dir: given.dir, secret };
  if (dataFile === ':memory:') return { dir: null, secret };
  const dir = env.UPLOAD_DIR?.trim() || join(dirname(resolve(dataFile)), 'uploads');
  return { dir: resolve(dir), secret };
}

export function newObjectName(extension = 'jpg'): string {
  return `${randomBytes(16).toString('hex')}.${extension}`;
}

export function isObjectName(name: string): boolean {
  return objectNamePattern.test(name);
}

/** The object a stored address on our origin names (its query ignored), or null for any other text. */
export function objectNameOfUrl(url: string, origin: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  if (parsed.origin !== origin || !parsed.pathname.startsWith(`${objectsPath}/`)) return null;
  const name = parsed.pathname.slice(objectsPath.length + 1);
  return isObjectName(name) ? name : null;
}

export function objectUrl(origin: string, name: string): string {
  return `${origin}${objectsPath}/${name}`;
}

/** Signs and checks "PUT this object until then". */
export class UploadSigner {
  constructor(private readonly secret: string) {}

  private signature(name: string, expires: number): Buffer {
    return createHmac('sha256', this.secret).update(`PUT\n${name}\n${expires}`).digest();
  }

  /** The query of a presigned address. */
  sign(name: string, expires: number): string {
    return `expires=${expires}&signature=${this.signature(name, expires).toString('base64url')}`;
  }

  /** True for our own, unexpired signature of this object. */
  verify(name: string, expires: string, signature: string, nowSeconds: number): boolean {
    if (!isObjectName(name) || !/^[0-9]{1,12}$/.test(expires)) return false;
    const until = Number(expires);
    if (until < nowSeconds) return false;
    const given = Buffer.from(signature, 'base64url');
    const wanted = this.signature(name, until);
    return given.length === wanted.length && timingSafeEqual(given, wanted);
  }
}

/** The picture kinds we store and serve, told by their first bytes (never by the request's word). */
export function imageTypeOf(bytes: Buffer): string | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (
    bytes.length >= 8 &&
    bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  )
    return 'image/png';
  if (bytes.length >= 6 && /^GIF8[79]a$/.test(bytes.subarray(0, 6).toString('latin1'))) return 'image/gif';
  if (
    bytes.length >= 12 &&
    bytes.subarray(0, 4).toString('latin1') === 'RIFF' &&
    bytes.subarray(8, 12).toString('latin1') === 'WEBP'
  )
    return 'image/webp';
  return null;
}
