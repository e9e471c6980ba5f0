import { Pipe, PipeTransform, inject } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import DOMPurify, { Config, DOMPurify as Purifier } from 'dompurify';

const TEXT_TAGS = [
  'p',
  'br',
  'div',
  'span',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'pre',
  'hr',
  'blockquote',
  'q',
];
const FORMAT_TAGS = ['b', 'strong', 'i', 'em', 'u', 's', 'strike', 'del', 'sub', 'sup'];
const LIST_TAGS = ['ol', 'ul', 'li'];
const TABLE_TAGS = ['table', 'caption', 'colgroup', 'col', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td'];

const COMMON_ATTRS = ['style', 'class', 'align', 'title'];
const TAG_ATTRS: Readonly<Record<string, readonly string[]>> = {
  img: ['src', 'alt', 'width', 'height'],
  a: ['href'],
};
const ADDRESS_ATTRS = ['src', 'href'];

/** http:, https: or a relative address (no scheme before the first "/", "?" or "#"). */
export const ALLOWED_ADDRESS = /^(?:https?:|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;
// The characters DOMPurify strips before it tests an address, so "java\tscript:" counts as a scheme.
// eslint-disable-next-line no-control-regex -- control characters are what it matches
const ADDRESS_WHITESPACE = /[\u0000-\u0020\u00A0\u1680\u180E\u2000-\u2029\u205F\u3000]/g;

export const ARTICLE_CONFIG: Config = {
  ALLOWED_TAGS: [...TEXT_TAGS, ...FORMAT_TAGS, ...LIST_TAGS, ...TABLE_TAGS, 'img', 'a'],
  ALLOWED_ATTR: [...COMMON_ATTRS, ...Object.values(TAG_ATTRS).flat()],
  ALLOWED_URI_REGEXP: ALLOWED_ADDRESS,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ALLOW_UNKNOWN_PROTOCOLS: false,
  // The text of any other removed element stays; scripts and style sheets go with their content.
  KEEP_CONTENT: true,
  FORBID_CONTENTS: ['script', 'style'],
};

let purifier: Purifier | undefined;

/** A sanitiser of our own, so the per-element rules below touch no other user of DOMPurify. */
function articlePurifier(): Purifier {
  if (purifier) return purifier;
  const own = DOMPurify(window);
  own.addHook('uponSanitizeAttribute', (node, data) => {
    const name = data.attrName;
    const allowed = COMMON_ATTRS.includes(name) || TAG_ATTRS[node.nodeName.toLowerCase()]?.includes(name);
    // DOMPurify lets "data:" through on pictures by itself; the article allows http(s) and relative only.
    const badAddress =
      ADDRESS_ATTRS.includes(name) && !ALLOWED_ADDRESS.test(data.attrValue.replace(ADDRESS_WHITESPACE, ''));
    if (!allowed || badAddress) data.keepAttr = false;
  });
  purifier = own;
  return own;
}

/** The article's HTML through the allow-list, as markup text. */
export function sanitizeArticle(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  return articlePurifier().sanitize(html, { ...ARTICLE_CONFIG, RETURN_TRUSTED_TYPE: false });
}

/** The article body, sanitised by the allow-list and only then trusted for an [innerHTML] binding. */
@Pipe({ name: 'safeHtml' })
export class SafeHtmlPipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);

  transform(html: unknown): SafeHtml {
    return this.sanitizer.bypassSecurityTrustHtml(sanitizeArticle(html));
  }
}
