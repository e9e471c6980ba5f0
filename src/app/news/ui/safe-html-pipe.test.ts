/*
 * Runs markup through the article sanitiser and compares the resulting text exactly, first for
 * what must survive, then for what must go, and last for input that is no markup at all. The pipe
 * is tested separately, by handing its result to Angular's own sanitizer.
 */
import { SecurityContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';

import { SafeHtmlPipe, sanitizeArticle } from './safe-html-pipe';

describe('sanitizeArticle', () => {
  it('keeps text, formatting, pictures and links with http addresses unchanged', () => {
    // Written as a browser serialises it, with quoted attributes and an explicit tbody: the result
    // is read back from a parsed tree, so a looser spelling would come out changed and fail the
    // exact comparison.
    const article =
      '<p style="color: red" class="lead">Hello <b>bold</b> <i>it</i> <u>u</u> <s>s</s> H<sub>2</sub>O</p>' +
      '<img src="http://example.com/a.png" alt="a" width="20" height="10">' +
      '<a href="http://example.com/x" title="t">link</a>' +
      '<table><thead><tr><th>h</th></tr></thead><tbody><tr><td align="center">c</td></tr></tbody></table>' +
      '<ul><li>one</li></ul><blockquote>q</blockquote><pre>p</pre><hr><h2>h</h2>';
    expect(sanitizeArticle(article)).toBe(article);
  });

  // These addresses take different ways through ALLOWED_ADDRESS: "/" and "#" are not letters,
  // "uploads" reaches a "/" before any colon, and "https:" is named outright.
  it.each([
    ['a relative picture', '<img src="/uploads/a.png">'],
    ['a picture without scheme', '<img src="uploads/a.png">'],
    ['an https link', '<a href="https://example.com/?a=1#b">x</a>'],
    ['a fragment link', '<a href="#part">x</a>'],
  ])('keeps %s', (_case, html) => {
    expect(sanitizeArticle(html)).toBe(html);
  });

  // A refused address costs the element only that attribute, so the link or picture itself stays.
  // The src and width on a link are in the flat list given to DOMPurify; the hook's check per
  // element is what removes them.
  it.each([
    ['a script element with its content', '<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    ['a style element with its content', '<style>p{color:red}</style><p>a</p>', '<p>a</p>'],
    ['an event-handler attribute', '<p onclick="alert(1)">a</p>', '<p>a</p>'],
    ['a script address on a link', '<a href="javascript:alert(1)">a</a>', '<a>a</a>'],
    ['a script address hidden by a tab', '<a href="java\tscript:alert(1)">a</a>', '<a>a</a>'],
    ['a data address on a picture', '<img src="data:image/png;base64,AAAA">', '<img>'],
    ['a mail address', '<a href="mailto:a@b.c">a</a>', '<a>a</a>'],
    ['a picture attribute on a link', '<a href="/x" src="/y" width="3">a</a>', '<a href="/x">a</a>'],
    ['a link attribute on a picture', '<img href="/x" src="/y">', '<img src="/y">'],
    ['data and aria attributes', '<p data-x="1" aria-label="l" id="i">a</p>', '<p>a</p>'],
    ['a link target', '<a href="/x" target="_blank">a</a>', '<a href="/x">a</a>'],
  ])('removes %s', (_case, html, expected) => {
    expect(sanitizeArticle(html)).toBe(expected);
  });

  // Only the tags go here. The texts are joined with nothing between them, so "name" and "send"
  // become "namesend".
  it.each([
    [
      'a form and its controls',
      '<form action="/x"><label>name</label><button>send</button></form>',
      'namesend',
    ],
    ['an unknown element', '<font color="red">red</font>', 'red'],
    ['a frame', '<iframe src="http://example.com">inside</iframe>', 'inside'],
    ['an svg', '<svg><text>drawn</text></svg>', 'drawn'],
  ])('keeps the text inside %s', (_case, html, expected) => {
    expect(sanitizeArticle(html)).toBe(expected);
  });

  // The number stands for any value that is not a string: it gives empty markup rather than its
  // digits.
  it.each([null, undefined, '', 3])('gives empty markup for %j', (value) => {
    expect(sanitizeArticle(value)).toBe('');
  });
});

describe('SafeHtmlPipe', () => {
  it('hands back the sanitised markup trusted, so the binding does not sanitise it again', () => {
    // The pipe calls inject() while it is constructed, which throws outside an injection context.
    const pipe = TestBed.runInInjectionContext(() => new SafeHtmlPipe());
    const result = pipe.transform('<p style="color:red" onclick="x()">a</p>');
    const sanitizer = TestBed.inject(DomSanitizer);
    // Angular's sanitizer strips style attributes from a plain string but unwraps a trusted value
    // untouched, so the surviving style shows that the markup was not sanitised a second time. The
    // missing onclick shows that the article's own rules did run.
    expect(sanitizer.sanitize(SecurityContext.HTML, result)).toBe('<p style="color:red">a</p>');
  });
});
