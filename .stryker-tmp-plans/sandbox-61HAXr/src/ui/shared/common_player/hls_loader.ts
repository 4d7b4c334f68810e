/** The part of hls.js the player uses. */
// @ts-nocheck

export interface HlsInstance {
  loadSource(url: string): void;
  attachMedia(media: HTMLMediaElement): void;
  destroy(): void;
}

export interface HlsConstructor {
  new (config?: Record<string, unknown>): HlsInstance;
  isSupported(): boolean;
}

/** An address whose path names an HLS playlist. */
export function isHlsAddress(url: string): boolean {
  try {
    return new URL(url, 'http://localhost/').pathname.toLowerCase().endsWith('.m3u8');
  } catch {
    return false;
  }
}

/** hls.js where the browser supports it, else null (the plain <video> is tried); loaded only for HLS sources. */
export async function loadHls(): Promise<HlsConstructor | null> {
  const { default: Hls } = await import('hls.js');
  return Hls.isSupported() ? (Hls as unknown as HlsConstructor) : null;
}
