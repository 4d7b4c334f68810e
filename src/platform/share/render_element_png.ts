/**
 * Draws a rendered element into a PNG: the element is copied with its computed
 * styles into an SVG foreignObject, which the browser paints onto a canvas.
 * Pictures are inlined as data addresses, since an SVG image loads nothing
 * from outside; one that cannot be read is left out rather than failing the
 * whole picture. Web fonts are not carried over (the system face stands in).
 */
export async function renderElementToPng(element: HTMLElement, pixelRatio = 1): Promise<Uint8Array | null> {
  const doc = element.ownerDocument;
  const rect = element.getBoundingClientRect();
  const width = Math.ceil(rect.width);
  const height = Math.ceil(rect.height);
  if (width === 0 || height === 0) return null;

  const copy = await copyWithStyles(element);
  copy.style.setProperty('margin', '0');
  const svg = svgOf(copy, width, height);
  const picture = await loadImage(doc, `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`);

  const canvas = doc.createElement('canvas');
  canvas.width = Math.round(width * pixelRatio);
  canvas.height = Math.round(height * pixelRatio);
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  ctx.scale(pixelRatio, pixelRatio);
  ctx.drawImage(picture, 0, 0, width, height);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob || blob.size === 0) return null;
  return new Uint8Array(await blob.arrayBuffer());
}

/** The SVG document holding `copy` at the element's size. */
export function svgOf(copy: Element, width: number, height: number): string {
  // The serializer writes the XHTML namespace on the root itself.
  const xhtml = new XMLSerializer().serializeToString(copy);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
    `<foreignObject x="0" y="0" width="100%" height="100%">${xhtml}</foreignObject></svg>`
  );
}

/** A deep copy whose every element carries its computed style inline; scripts and form state stay behind. */
export async function copyWithStyles(source: HTMLElement): Promise<HTMLElement> {
  const copy = shallowCopy(source);
  copyComputedStyle(source, copy);
  if (source instanceof HTMLImageElement && copy instanceof HTMLImageElement) {
    copy.removeAttribute('srcset');
    copy.removeAttribute('loading');
    const inlined = await dataAddressOf(source.currentSrc || source.src);
    if (inlined) copy.src = inlined;
    else copy.removeAttribute('src');
  }
  for (const child of Array.from(source.childNodes)) {
    if (child instanceof HTMLScriptElement) continue;
    if (child instanceof HTMLElement) copy.appendChild(await copyWithStyles(child));
    // Stryker disable next-line BooleanLiteral: a text node has no children to copy
    else if (child.nodeType === Node.TEXT_NODE) copy.appendChild(child.cloneNode(false));
    else if (child instanceof SVGElement) copy.appendChild(child.cloneNode(true));
  }
  return copy;
}

/** A canvas has no markup of its own: its pixels travel as a picture. */
function shallowCopy(source: HTMLElement): HTMLElement {
  if (source instanceof HTMLCanvasElement) {
    const img = source.ownerDocument.createElement('img');
    try {
      img.src = source.toDataURL('image/png');
    } catch {
      // A canvas tainted by another origin cannot be read; it stays blank.
    }
    return img;
  }
  return source.cloneNode(false) as HTMLElement;
}

function copyComputedStyle(source: HTMLElement, copy: HTMLElement): void {
  const computed = source.ownerDocument.defaultView?.getComputedStyle(source);
  if (!computed) return;
  // Stryker disable next-line EqualityOperator: the item past the end is the empty name, which sets nothing
  for (let i = 0; i < computed.length; i++) {
    const name = computed.item(i);
    copy.style.setProperty(name, computed.getPropertyValue(name), computed.getPropertyPriority(name));
  }
}

async function dataAddressOf(address: string): Promise<string | null> {
  if (!address) return null;
  if (address.startsWith('data:')) return address;
  try {
    const response = await fetch(address);
    if (!response.ok) return null;
    const blob = await response.blob();
    return await new Promise<string | null>((resolve) => {
      const reader = new FileReader();
      reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : null);
      reader.onerror = () => resolve(null);
      reader.readAsDataURL(blob);
    });
  } catch {
    return null;
  }
}

function loadImage(doc: Document, src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = doc.createElement('img');
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('The picture could not be drawn'));
    img.src = src;
  });
}
