// @ts-nocheck
import { sanitizeHtml } from './sanitize_html';

describe('sanitizeHtml', () => {
  // Each row is an input and its exact output, compared as strings, so quoting counts too: the
  // bare `src=x` has to come back as `src="x"`.
  it.each([
    ['<img src=x onerror=alert(1)>', '<img src="x">'],
    ['<p>Hi<script>alert(1)</script></p>', '<p>Hi</p>'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<a href="https://kavora.example/a">x</a>', '<a href="https://kavora.example/a">x</a>'],
    ['<p style="position:fixed">x</p>', '<p>x</p>'],
    ['<iframe src="https://evil.example"></iframe><b>ok</b>', '<b>ok</b>'],
    ['<form><input name="otp"></form>', ''],
  ])('%s becomes %s', (input, output) => {
    expect(sanitizeHtml(input)).toBe(output);
  });
});
