/**
 * Fixed settings of the common video player. The browser keeps its own HTTP
 * cache; the sizes below bound what hls.js keeps ahead in memory.
 */
// @ts-nocheck

export const commonPlayerSettings = {
  /** Fetch ahead as soon as the page opens. */
  preload: 'auto' as const,
  cache: { maxCacheSize: 10_485_760, maxCacheFileSize: 10_485_760, preCacheSize: 10_485_760 },
  buffering: {
    minBufferMs: 25_000,
    maxBufferMs: 6_553_600,
    bufferForPlaybackMs: 3_000,
    bufferForPlaybackAfterRebufferMs: 6_000,
  },
  /** The same limits in hls.js terms (seconds and bytes). */
  hls: {
    maxBufferLength: 25,
    maxMaxBufferLength: 6_553.6,
    maxBufferSize: 10_485_760,
    enableWorker: true,
  },
};
