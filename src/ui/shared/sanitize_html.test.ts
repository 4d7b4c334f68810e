import { sanitizeHtml } from './sanitize_html';

describe('sanitizeHtml', () => {
  it.each([
    ['<img src=x onerror=alert(1)>', '<img src="x">'],
    ['<p>Hi<script>alert(1)</script></p>', '<p>Hi</p>'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<a href="https://kavora.example/a">x</a>', '<a href="https://kavora.example/a">x</a>'],
    ['<p style="position:fixed">x</p>', '<p>x</p>'],
    ['<iframe src="https://evil.example"></iframe><b>ok</b>', '<b>ok</b>'],
    ['<form><input name="otp"></form>', ''],
    // HTML only: drawings and formulas carry their own link and script forms.
    ['<svg><circle r="4"></circle></svg><b>ok</b>', '<b>ok</b>'],
    ['<math><mi>x</mi></math><b>ok</b>', '<b>ok</b>'],
  ])('%s becomes %s', (input, output) => {
    expect(sanitizeHtml(input)).toBe(output);
  });

  // Each of these draws controls or foreign content inside the app's page: the element goes (a
  // control's text may stay, as text).
  it.each([
    ['style', '<style>p{display:none}</style>'],
    ['form', '<form action="https://evil.example">x</form>'],
    ['input', '<input value="1">'],
    ['button', '<button>Pay</button>'],
    ['iframe', '<iframe src="https://evil.example"></iframe>'],
    ['object', '<object data="https://evil.example/x.swf"></object>'],
    ['embed', '<embed src="https://evil.example/x.swf">'],
    ['textarea', '<textarea>x</textarea>'],
    ['select', '<select><option>x</option></select>'],
  ])('drops every <%s>', (name, tag) => {
    const clean = sanitizeHtml(`<p>before</p>${tag}<p>after</p>`);
    expect(clean).not.toContain(`<${name}`);
    expect(clean).toMatch(/^<p>before<\/p>.*<p>after<\/p>$/);
  });
});
