// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from '../../src/utils/sanitize_html';
import { makeComments } from '../../devserver/fixtures/tools';

describe('sanitizeHtml', () => {
  it('keeps the formatting and the web link of the fixture comment, drops its script, handlers and script link', () => {
    // The result is compared as one string, so the order of the attributes on the kept link counts
    // too. The script link keeps its text and its a element and loses only the address.
    const html = sanitizeHtml(makeComments()[1].Description as string);
    expect(html).toBe('<p>See <a>report</a> and <a href="https://example.com/r" target="_blank" rel="noopener noreferrer">log</a></p>');
  });

  // The rows show two ways of dropping markup: iframe and svg disappear together with what they
  // hold, while the span stays and loses its attributes. An address keeps its upper-case scheme as
  // written.
  it.each([
    ['<b>bold</b> <em>em</em><ul><li>one</li></ul>', '<b>bold</b> <em>em</em><ul><li>one</li></ul>'],
    ['<iframe src="https://x"></iframe>text', 'text'],
    ['<a href="data:text/html,x">d</a>', '<a>d</a>'],
    // a link opens outside the app, whatever target it came with
    ['<a href="HTTP://example.com/a" target="_self">u</a>', '<a href="HTTP://example.com/a" target="_blank" rel="noopener noreferrer">u</a>'],
    ['<span style="background:url(x)" class="c">s</span>', '<span>s</span>'],
    ['<svg><script>alert(1)</script></svg>ok', 'ok'],
    ['', ''],
  ])('%s', (input, output) => {
    expect(sanitizeHtml(input)).toBe(output);
  });
});
