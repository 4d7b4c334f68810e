/*
 * Checks the drawing of an element into PNG bytes in the stages the data passes through: a copy
 * with inline styles, an SVG text around it, then an image painted on a canvas. The copying tests
 * run on real DOM nodes and stub just the network and the file reader. The drawing tests replace
 * the image loading and the canvas, because the test DOM does neither, and look at what was handed
 * to them. Stubs and spies sit on globals and on the document, so the groups that use them put
 * them back after each test.
 */
import { copyWithStyles, renderElementToPng, svgOf } from './render_element_png';

describe('the picture of an element', () => {
  it('copies the element with its styles inline and leaves scripts behind', async () => {
    const card = document.createElement('div');
    card.style.color = 'rgb(255, 0, 0)';
    card.innerHTML = '<p style="font-weight: 700">Hello &amp; bye</p><script>alert(1)</script>';
    document.body.appendChild(card);
    const copy = await copyWithStyles(card);
    expect(copy.style.getPropertyValue('color')).toBe('rgb(255, 0, 0)');
    expect(copy.querySelector('p')!.style.getPropertyValue('font-weight')).toBe('700');
    expect(copy.querySelector('script')).toBeNull();
    card.remove();
  });

  it("carries the styles a page's style sheet gives, which the markup alone does not hold", async () => {
    const sheet = document.createElement('style');
    sheet.textContent = '.badge { color: rgb(0, 0, 255); }';
    document.head.appendChild(sheet);
    const card = document.createElement('div');
    card.className = 'badge';
    document.body.appendChild(card);
    // Cloning the node would bring along just the class name. The colour reaches the copy because
    // its computed value is written inline, which matters since the page's style sheet does not
    // apply inside an SVG image.
    const copy = await copyWithStyles(card);
    expect(copy.style.getPropertyValue('color')).toBe('rgb(0, 0, 255)');
    card.remove();
    // A sheet left in the head would go on styling the elements of later tests.
    sheet.remove();
  });

  it('wraps the copy as XHTML in a foreignObject of the element size', () => {
    const copy = document.createElement('div');
    copy.textContent = 'a < b';
    const svg = svgOf(copy, 120, 80);
    expect(svg).toMatch(
      /^<svg xmlns="http:\/\/www.w3.org\/2000\/svg" width="120" height="80"><foreignObject/,
    );
    // The text has to be escaped: the SVG is parsed as XML, where a bare "<" would break the whole
    // picture.
    expect(svg).toContain('<div xmlns="http://www.w3.org/1999/xhtml">a &lt; b</div>');
  });
});

describe('copying the pictures and drawings of an element', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('keeps texts and inline SVG drawings whole, and leaves comments out', async () => {
    const card = document.createElement('div');
    // Three kinds of child nodes take three ways: the text node is cloned, the SVG is cloned with
    // its children, and the comment matches no branch and so drops out.
    card.innerHTML = 'Steps <!-- note --><svg viewBox="0 0 1 1"><circle r="1"></circle></svg>';
    const copy = await copyWithStyles(card);
    expect(copy.textContent).toBe('Steps ');
    expect(copy.querySelector('svg circle')).not.toBeNull();
    expect(copy.innerHTML).not.toContain('note');
  });

  it('inlines a picture from its address and drops what only a page loads', async () => {
    // The page's own Blob, which its FileReader reads.
    const picture = new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' });
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => ({ ok: true, blob: async () => picture })),
    );
    const img = document.createElement('img');
    img.src = 'http://localhost/photo.png';
    // A srcset left on the copy could make the browser choose an outside address over the inlined
    // one.
    img.setAttribute('srcset', 'a.png 2x');
    img.setAttribute('loading', 'lazy');
    const copy = (await copyWithStyles(img)) as HTMLImageElement;
    expect(fetch).toHaveBeenCalledWith('http://localhost/photo.png');
    // The bytes 1, 2, 3 are the bits 000000 010000 001000 000011 in groups of six, that is 0, 16,
    // 8 and 3, which base64 writes as AQID.
    expect(copy.getAttribute('src')).toBe('data:image/png;base64,AQID');
    expect(copy.hasAttribute('srcset')).toBe(false);
    expect(copy.hasAttribute('loading')).toBe(false);
  });

  it('keeps a picture that is a data address as it is, without fetching', async () => {
    const fetchSpy = vi.fn();
    vi.stubGlobal('fetch', fetchSpy);
    const img = document.createElement('img');
    img.src = 'data:image/png;base64,AQID';
    expect((await copyWithStyles(img)).getAttribute('src')).toBe('data:image/png;base64,AQID');
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it.each([
    [
      'a refused address',
      async () => ({
        ok: false,
        status: 404,
        // The refused answer still has a readable body. Without the check of `ok`, the error page
        // would be inlined as the picture.
        blob: async () => new Blob(['Not found'], { type: 'text/html' }),
      }),
    ],
    [
      'an address that cannot be reached',
      async () => {
        // A rejected fetch is caught and becomes null, which takes the src off the copy while the
        // copying goes on.
        throw new TypeError('offline');
      },
    ],
  ])('leaves out a picture at %s rather than failing', async (_, answer) => {
    vi.stubGlobal('fetch', vi.fn(answer));
    const img = document.createElement('img');
    img.src = 'http://localhost/gone.png';
    expect((await copyWithStyles(img)).hasAttribute('src')).toBe(false);
  });

  it('leaves out a picture the page cannot read', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => ({ ok: true, blob: async () => new Blob([new Uint8Array([1])]) })),
    );
    vi.stubGlobal(
      'FileReader',
      class {
        onload: (() => void) | null = null;
        onerror: (() => void) | null = null;
        readAsDataURL() {
          // The handlers are set before the read starts, so the error can follow in a microtask.
          // It resolves to null rather than rejecting.
          queueMicrotask(() => this.onerror?.());
        }
      },
    );
    const img = document.createElement('img');
    img.src = 'http://localhost/broken.png';
    expect((await copyWithStyles(img)).hasAttribute('src')).toBe(false);
  });

  it('leaves out a picture without an address', async () => {
    const fetchSpy = vi.fn();
    vi.stubGlobal('fetch', fetchSpy);
    // Without a src both `currentSrc` and `src` are empty, and the empty address is turned away
    // before the fetch.
    expect((await copyWithStyles(document.createElement('img'))).hasAttribute('src')).toBe(false);
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it('carries a canvas as a picture of its pixels, and a canvas it may not read as a blank one', async () => {
    const canvas = document.createElement('canvas');
    // The copy of a canvas is a new img whose src comes straight from `toDataURL`. The step that
    // fetches and inlines pictures is skipped, because the source is no image element.
    const read = vi.spyOn(canvas, 'toDataURL').mockReturnValue('data:image/png;base64,AA==');
    const copy = await copyWithStyles(canvas);
    expect(copy.tagName).toBe('IMG');
    expect(copy.getAttribute('src')).toBe('data:image/png;base64,AA==');
    expect(read).toHaveBeenCalledWith('image/png');

    const tainted = document.createElement('canvas');
    // The exception is swallowed after the img was created, so the copy keeps an element in the
    // canvas's place, just without a src.
    vi.spyOn(tainted, 'toDataURL').mockImplementation(() => {
      throw new DOMException('tainted', 'SecurityError');
    });
    const blank = await copyWithStyles(tainted);
    expect([blank.tagName, blank.hasAttribute('src')]).toEqual(['IMG', false]);
  });
});

describe('renderElementToPng', () => {
  type Drawing = { scale: ReturnType<typeof vi.fn>; drawImage: ReturnType<typeof vi.fn> };
  function sized(width: number, height: number) {
    const card = document.createElement('div');
    // The margin is here to be overridden: the copy must end up with 0, or the content would be
    // shifted inside the SVG and cut off at its edge.
    card.style.margin = '12px';
    card.textContent = 'Hello';
    // Without layout the measured size would be zero and the drawing would stop at once with null.
    vi.spyOn(card, 'getBoundingClientRect').mockReturnValue({ width, height } as DOMRect);
    return card;
  }
  // jsdom paints nothing: the picture loads at once (or fails) and the canvas hands back a given blob.
  function painting(options: { blob?: Blob | null; context?: boolean; imageFails?: boolean } = {}) {
    const drawing: Drawing = { scale: vi.fn(), drawImage: vi.fn() };
    const sources: string[] = [];
    const canvases: HTMLCanvasElement[] = [];
    // Taken before the spy is installed; calling `document.createElement` inside the mock would
    // call the mock again without end.
    const create = document.createElement.bind(document);
    vi.spyOn(document, 'createElement').mockImplementation((tag: string, opts?: ElementCreationOptions) => {
      const el = create(tag, opts);
      if (tag === 'img') {
        // An own property hides the src of the prototype, so setting it records the address and
        // loads nothing. The event comes in a microtask, once the setter has returned.
        Object.defineProperty(el, 'src', {
          set(value: string) {
            sources.push(value);
            const img = el as HTMLImageElement;
            queueMicrotask(() => img.dispatchEvent(new Event(options.imageFails ? 'error' : 'load')));
          },
        });
      }
      if (tag === 'canvas') {
        const canvas = el as HTMLCanvasElement;
        canvases.push(canvas);
        vi.spyOn(canvas, 'getContext').mockReturnValue(
          options.context === false ? null : (drawing as unknown as CanvasRenderingContext2D),
        );
        vi.spyOn(canvas, 'toBlob').mockImplementation((done, type) => {
          expect(type).toBe('image/png');
          // An omitted blob means the default two bytes, while an explicit null is passed on as
          // null, as a canvas does when it cannot make the picture.
          done(options.blob === undefined ? new Blob([new Uint8Array([137, 80])]) : options.blob);
        });
      }
      return el;
    });
    return { drawing, sources, canvases };
  }
  afterEach(() => vi.restoreAllMocks());

  it('paints the element at its size times the pixel ratio and gives the PNG bytes', async () => {
    const { drawing, sources, canvases } = painting();
    const bytes = await renderElementToPng(sized(100.2, 50), 2);
    expect(bytes).toEqual(new Uint8Array([137, 80]));
    // The width 100.2 is rounded up to 101 and then doubled to 202; the height 50 becomes 100.
    expect([canvases[0]!.width, canvases[0]!.height]).toEqual([202, 100]);
    expect(drawing.scale).toHaveBeenCalledWith(2, 2);
    // The size here is in unscaled units: with the context scaled by 2, 101 by 50 fills the canvas
    // of 202 by 100.
    expect(drawing.drawImage).toHaveBeenCalledWith(expect.anything(), 0, 0, 101, 50);
    const svg = decodeURIComponent(sources[0]!.replace('data:image/svg+xml;charset=utf-8,', ''));
    expect(sources[0]!.startsWith('data:image/svg+xml;charset=utf-8,%3Csvg')).toBe(true);
    expect(svg).toContain('width="101" height="50"');
    expect(svg).toContain('margin: 0');
    expect(svg).toContain('Hello');
  });

  it('paints at the pixel ratio 1 unless told', async () => {
    const { canvases, drawing } = painting();
    await renderElementToPng(sized(30, 20));
    expect([canvases[0]!.width, canvases[0]!.height]).toEqual([30, 20]);
    expect(drawing.scale).toHaveBeenCalledWith(1, 1);
  });

  it.each([
    ['no width', 0, 40],
    ['no height', 40, 0],
  ])('gives nothing for an element with %s', async (_, width, height) => {
    const { sources } = painting();
    expect(await renderElementToPng(sized(width, height))).toBeNull();
    // No address was set on an image, so the drawing stopped at the size check, before the SVG was
    // loaded.
    expect(sources).toEqual([]);
  });

  // These give up after the image has loaded: at the missing context, at the null blob and at the
  // blob of size 0. Zero bytes count as no picture.
  it.each([
    ['no drawing context', { context: false }],
    ['no blob', { blob: null }],
    ['an empty blob', { blob: new Blob([]) }],
  ])('gives nothing with %s', async (_, options) => {
    painting(options);
    expect(await renderElementToPng(sized(10, 10))).toBeNull();
  });

  it('fails when the browser cannot draw the picture', async () => {
    painting({ imageFails: true });
    // Unlike a missing context or blob, a failed image load rejects, and the caller has to handle
    // it.
    await expect(renderElementToPng(sized(10, 10))).rejects.toThrow('The picture could not be drawn');
  });
});
