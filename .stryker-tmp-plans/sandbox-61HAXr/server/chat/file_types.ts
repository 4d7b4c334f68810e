// @ts-nocheck
import { imageTypeOf } from '../uploads';

/** Chat files may be up to 25 MB. */
export const maxChatFileBytes = 25 * 1024 * 1024;

const extensions: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'video/mp4': 'mp4',
  'video/webm': 'webm',
  'audio/mp4': 'm4a',
  'audio/webm': 'weba',
  'audio/mpeg': 'mp3',
  'audio/wav': 'wav',
  'audio/ogg': 'ogg',
  'audio/aac': 'aac',
  'application/pdf': 'pdf',
};

export function extensionOf(contentType: string): string {
  return extensions[contentType] ?? 'bin';
}

/** The customer's name with the extension of the type the bytes were told to be: "report.html" of a PDF is "report.pdf". */
export function fileNameOfType(fileName: string, contentType: string): string {
  const stem = fileName.replace(/\.[^.]*$/, '').trim() || 'file';
  return `${stem}.${extensionOf(contentType)}`;
}

/** Pictures, video and audio play in the page; anything else (PDF) is sent as a download. */
export function isMedia(contentType: string): boolean {
  return /^(image|video|audio)\//.test(contentType);
}

function startsWith(bytes: Buffer, text: string, at = 0): boolean {
  return bytes.length >= at + text.length && bytes.subarray(at, at + text.length).toString('latin1') === text;
}

/**
 * The stored type of an upload, told by its first bytes; the declared type
 * only tells audio from video where one container holds both. Null: not on
 * the allow-list (pictures, MP4/WebM video, audio, PDF).
 */
export function chatFileTypeOf(bytes: Buffer, declared: string): string | null {
  const image = imageTypeOf(bytes);
  if (image !== null) return image;
  const saysAudio = declared.toLowerCase().startsWith('audio/');
  if (startsWith(bytes, 'ftyp', 4)) return saysAudio ? 'audio/mp4' : 'video/mp4';
  if (bytes.length >= 4 && bytes.readUInt32BE(0) === 0x1a45dfa3)
    return saysAudio ? 'audio/webm' : 'video/webm';
  if (startsWith(bytes, 'RIFF') && startsWith(bytes, 'WAVE', 8)) return 'audio/wav';
  if (startsWith(bytes, 'OggS')) return 'audio/ogg';
  if (startsWith(bytes, 'ID3')) return 'audio/mpeg';
  if (bytes.length >= 2 && bytes[0] === 0xff && (bytes[1]! & 0xf6) === 0xf0) return 'audio/aac';
  if (bytes.length >= 2 && bytes[0] === 0xff && (bytes[1]! & 0xe0) === 0xe0) return 'audio/mpeg';
  if (startsWith(bytes, '%PDF-')) return 'application/pdf';
  return null;
}
