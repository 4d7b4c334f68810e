// @ts-nocheck
import { copyWithStyles, svgOf } from './render_element_png';

describe('the picture of an element', () => {
  it('copies the element with its styles inline and leaves scripts behind', async () => {
    const card = document.createElement('div');
    card.style.color = 'rgb(255, 0, 0)';
    // A script set through `innerHTML` does not run, so the alert stays silent here and only its
    // absence from the copy is tested.
    card.innerHTML = '<p style="font-weight: 700">Hello &amp; bye</p><script>alert(1)</script>';
    document.body.appendChild(card);
    const copy = await copyWithStyles(card);
    expect(copy.style.getPropertyValue('color')).toBe('rgb(255, 0, 0)');
    expect(copy.querySelector('p')!.style.getPropertyValue('font-weight')).toBe('700');
    expect(copy.querySelector('script')).toBeNull();
    // Takes the card out again so later tests start with a clean body.
    card.remove();
  });

  it('wraps the copy as XHTML in a foreignObject of the element size', () => {
    const copy = document.createElement('div');
    // Set as plain text, so the `<` is a character and not markup; it has to come out escaped as
    // `&lt;` to keep the SVG well formed.
    copy.textContent = 'a < b';
    const svg = svgOf(copy, 120, 80);
    // The second and third arguments, 120 and 80, become the width and height in that order.
    expect(svg).toMatch(
      /^<svg xmlns="http:\/\/www.w3.org\/2000\/svg" width="120" height="80"><foreignObject/,
    );
    expect(svg).toContain('<div xmlns="http://www.w3.org/1999/xhtml">a &lt; b</div>');
  });
});
