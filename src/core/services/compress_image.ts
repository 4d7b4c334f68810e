/** The size a picture is drawn at so that its shorter side is at most `shortSide`; never larger than it is. */
export function scaledDownSize(
  width: number,
  height: number,
  shortSide: number,
): { width: number; height: number } {
  const shorter = Math.min(width, height);
  // Stryker disable next-line EqualityOperator: on the bound the scale is 1 and the size comes out the same
  if (shorter <= shortSide || shorter <= 0) return { width, height };
  const scale = shortSide / shorter;
  // The shorter side lands on the bound exactly; the other keeps the proportion.
  // Stryker disable next-line EqualityOperator: a square gives the bound on both sides either way
  return width <= height
    ? { width: shortSide, height: Math.max(1, Math.round(height * scale)) }
    : { width: Math.max(1, Math.round(width * scale)), height: shortSide };
}

export interface CompressOptions {
  /** 0..100. */
  readonly quality: number;
  /** The bound of the shorter side, in pixels. */
  readonly shortSide: number;
}

/**
 * Re-encodes a picture as JPEG: turned upright from its orientation data,
 * scaled down to the bound, and drawn through a canvas so that none of its
 * metadata (place, camera) travels with it. Rejects when the browser cannot decode it.
 */
export async function compressToJpeg(source: Blob, options: CompressOptions): Promise<Blob> {
  const bitmap = await createImageBitmap(source, { imageOrientation: 'from-image' });
  try {
    const size = scaledDownSize(bitmap.width, bitmap.height, options.shortSide);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('No canvas to compress the picture on');
    // JPEG has no transparency: a white ground instead of black.
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, size.width, size.height);
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    const quality = Math.min(100, Math.max(0, options.quality)) / 100;
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
    if (blob === null) throw new Error('The picture could not be encoded');
    return blob;
  } finally {
    bitmap.close();
  }
}
