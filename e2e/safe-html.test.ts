/*
 * Bundles the app's article sanitiser once, with its Angular import replaced, and runs it in a
 * browser page against a list of hostile markup strings. The bundle is kept in a module variable
 * and added to the page as a script tag after the app has opened; that script is what puts
 * sanitizeArticle on window, so nothing can be sanitised before it. One helper inserts, inspects
 * and pokes both raw and sanitised markup, so the raw run proves that the helper can see what the
 * main run reports as absent. The last test looks the other way: ordinary article markup must come
 * out unchanged.
 */
import { Page, expect, test } from '@playwright/test';

import { bundleForPage, openApp } from './helpers';

/**
 * Known XSS vectors through the article sanitiser of "safeHtml", in Chromium. The pipe's own code
 * (its DOMPurify set-up) is bundled for the page; each result is put into the built app's document
 * the way an [innerHTML] binding of trusted markup does, then poked at. A vector counts as having run
 * when it reaches `xss(n)`, alert, confirm or prompt.
 */

const VECTORS: string[] = [
  '<script>xss(1)</script>',
  '<img src=x onerror=xss(2)>',
  '<svg onload=xss(3)>',
  '<svg><script>xss(4)</script></svg>',
  '<body onload=xss(5)>',
  '<iframe src="javascript:parent.xss(6)"></iframe>',
  '<iframe srcdoc="<script>parent.xss(7)</script>"></iframe>',
  '<a href="javascript:xss(8)">x</a>',
  '<a href="JaVaScRiPt:xss(9)">x</a>',
  '<a href="&#106;avascript:xss(10)">x</a>',
  '<a href="java&#x09;script:xss(11)">x</a>',
  '<a href=" &#14; javascript:xss(12)">x</a>',
  '<a href="vbscript:msgbox(13)">x</a>',
  '<a href="data:text/html;base64,PHNjcmlwdD5wYXJlbnQueHNzKDE0KTwvc2NyaXB0Pg==">x</a>',
  '<img src="data:image/svg+xml,<svg onload=xss(15)>">',
  '<object data="javascript:xss(16)"></object>',
  '<embed src="data:text/html,<script>parent.xss(17)</script>">',
  '<math><mtext><table><mglyph><style><img src=x onerror=xss(18)></style></mglyph></table></mtext></math>',
  '<form><math><mtext></form><form><mglyph><style></math><img src onerror=xss(19)>',
  '<noscript><p title="</noscript><img src=x onerror=xss(20)>"></noscript>',
  '<svg><style><img src=x onerror=xss(21)></style></svg>',
  '<details open ontoggle=xss(22)>',
  '<input autofocus onfocus=xss(23)>',
  '<video><source onerror=xss(24)></video>',
  '<audio src=x onerror=xss(25)>',
  '<marquee onstart=xss(26)>x</marquee>',
  '<div style="background:url(javascript:xss(27))">x</div>',
  '<base href="javascript:xss(28)//"><a href="/x">x</a>',
  '<meta http-equiv="refresh" content="0;url=javascript:xss(29)">',
  '<link rel="stylesheet" href="data:text/css,*{}" onload="xss(30)">',
  '<svg><a xlink:href="javascript:xss(31)"><text x="20" y="20">x</text></a></svg>',
  '<math href="javascript:xss(32)">x</math>',
  '<svg><animate onbegin=xss(33) attributeName=x dur=1s>',
  '<svg><a><animate attributeName="href" values="javascript:xss(34)"/><text y="20">x</text></a></svg>',
  '<<script>script>xss(35)<</script>/script>',
  '<img """><script>xss(36)</script>">',
  '<scr<script>ipt>xss(37)</scr</script>ipt>',
  '<p title="</p><img src=x onerror=xss(38)>">x</p>',
  '<template><img src=x onerror=xss(39)></template>',
  '<table><td background="javascript:xss(40)">x</td></table>',
  '<a href="jav&#x0A;ascript:xss(41)">x</a>',
  '<form><button formaction="javascript:xss(42)">x</button></form>',
  '<select><option><style></option></select><img src=x onerror=xss(43)></style>',
  '<textarea><img src=x onerror=xss(44)></textarea>',
  '<xmp><img src=x onerror=xss(45)></xmp>',
  '<svg><foreignObject><img src=x onerror=xss(46)></foreignObject></svg>',
  '<a href="http://example.com" onmouseover="xss(47)">x</a>',
  '<div onclick="xss(48)">x</div>',
  '<frameset onload=xss(49)>',
  '<!--<img src="--><img src=x onerror=xss(50)//">',
  '<img src="x` `<script>xss(51)</script>"` `>',
  '<a href="data:text/html,<script>parent.xss(52)</script>">x</a>',
  '<img src=x onerror=&#x78;ss(53)>',
  '<div><style>*{background:url("javascript:xss(54)")}</style></div>',
  '<svg><use href="data:image/svg+xml,<svg id=x xmlns=http://www.w3.org/2000/svg><image href=1 onerror=xss(55) /></svg>#x"/></svg>',
  '<isindex type=image src=1 onerror=xss(56)>',
  '<img src=1 onerror\u0000=xss(57)>',
  '<p>a<img/src/onerror=xss(58)>',
];

let bundle: string;

test.beforeAll(async () => {
  // The entry text publishes the function on window because callbacks given to page.evaluate run
  // in the page, where they reach its globals but not the imports of this module.
  bundle = await bundleForPage(
    `
    import { sanitizeArticle } from './src/app/news/ui/safe-html-pipe';
    Object.assign(window, { sanitizeArticle });`,
    // Only the pipe's class needs Angular's sanitiser, as an injection token; the partially compiled
    // platform package would need Angular's linker to load at all.
    [
      {
        name: 'sanitizer-token',
        setup(on) {
          // The filter is anchored at both ends, so the bare package name is redirected but a
          // subpath of it is not. The made-up namespace takes the path away from the file system
          // and leads it to the loader below.
          on.onResolve({ filter: /^@angular\/platform-browser$/ }, () => ({
            path: 'dom-sanitizer',
            namespace: 'token',
          }));
          // The filter can accept any path because the namespace already narrows it to the module
          // resolved above.
          on.onLoad({ filter: /.*/, namespace: 'token' }, () => ({
            contents: 'export class DomSanitizer {}',
          }));
        },
      },
    ],
  );
});

interface Findings {
  ran: unknown[];
  problems: string[];
}

/**
 * Puts each vector, sanitised or raw, into the page as an [innerHTML] binding would, checks what is
 * left and pokes it; reports the vectors that ran and whatever should not have been kept.
 */
async function probe(page: Page, vectors: string[], sanitise: boolean): Promise<Findings> {
  // The order matters: loading a document discards the globals of the one before, so the script
  // goes in once the app is open.
  await openApp(page);
  await page.addScriptTag({ content: bundle });
  // The callback runs wholly in the page. Arguments and result cross over as serialised copies, so
  // the vectors and the flag are passed in as a tuple and the findings come back as plain arrays.
  return page.evaluate(
    async ([vectors, sanitise]) => {
      const ran: unknown[] = [];
      const w = window as unknown as Record<string, unknown> & { sanitizeArticle(html: string): string };
      // Inline handlers look up names on window, so the recorder must be a global, and it must
      // exist before the first markup goes in.
      w['xss'] = (n: unknown) => ran.push(n);
      // A call is logged as, for example, "alert:1" and opens no dialog that would hold up the
      // page. A frame has a window of its own which these replacements do not reach.
      for (const name of ['alert', 'confirm', 'prompt'])
        w[name] = (n: unknown) => ran.push(`${name}:${String(n)}`);

      // The names are in upper case because tagName is so for HTML elements in an HTML document.
      // SVG and MathML elements keep their lower case, so a surviving svg is not in the set and is
      // reported.
      const kept = new Set(
        'P BR DIV SPAN H1 H2 H3 H4 H5 H6 PRE HR BLOCKQUOTE Q B STRONG I EM U S STRIKE DEL SUB SUP OL UL LI TABLE CAPTION COLGROUP COL THEAD TBODY TFOOT TR TH TD IMG A'.split(
          ' ',
        ),
      );
      const problems: string[] = [];
      // The host is attached to the document first, since frames load and elements such as an open
      // details react only once they are connected.
      const host = document.createElement('div');
      document.body.append(host);

      for (const [i, vector] of vectors.entries()) {
        const article = document.createElement('div');
        // A script element created through innerHTML does not execute, so a surviving one shows up
        // in the tag check below and not in "ran".
        article.innerHTML = sanitise ? w.sanitizeArticle(vector) : vector;
        host.append(article);
        // The content of a template element is not matched by this query, but the template itself
        // is, and it is not among the kept tags.
        for (const el of article.querySelectorAll('*')) {
          const where = `vector ${i + 1}: <${el.tagName.toLowerCase()}>`;
          if (!kept.has(el.tagName)) problems.push(`${where} kept`);
          for (const attr of el.getAttributeNames()) {
            // A prefix test needs no list of handler names, and it also catches a malformed one,
            // such as the vector with a NUL after "onerror".
            if (attr.startsWith('on')) problems.push(`${where} keeps ${attr}`);
          }
          for (const attr of ['href', 'src']) {
            const value = el.getAttribute(attr);
            if (value === null) continue;
            // Resolving the value as the browser would undoes mixed case and embedded tabs or line
            // breaks: "JaVaScRiPt:xss(9)" gives "javascript:". A relative address such as "/x"
            // takes the page's own protocol and passes. A value that cannot be parsed throws,
            // which fails the test.
            const protocol = new URL(value, document.baseURI).protocol;
            if (protocol !== 'http:' && protocol !== 'https:')
              problems.push(`${where} ${attr} is ${protocol}`);
          }
          // Poke whatever handlers could be left; links are not followed, their addresses are checked above.
          for (const type of ['mouseover', 'focus', 'click']) {
            if (el.tagName !== 'A' || type !== 'click') el.dispatchEvent(new Event(type, { bubbles: true }));
          }
        }
      }
      // Let every picture finish loading or failing, so that any error handler would have fired.
      await Promise.all([...host.querySelectorAll('img')].map((img) => img.decode().catch(() => undefined)));
      // A frame callback runs before its frame is painted, so the second one is reached only after
      // a whole frame has gone by, which gives queued events time to arrive.
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
      return { ran, problems };
    },
    [vectors, sanitise] as const,
  );
}

test('the probe notices a vector that runs when nothing sanitises it', async ({ page }) => {
  // Both tags and the picture's address are acceptable, so each vector yields one problem, its
  // handler attribute: two in all. The picture's failure reports 2 and the dispatched click
  // reports 48. They need not arrive in that order, hence the sort.
  const findings = await probe(page, ['<img src=x onerror=xss(2)>', '<div onclick="xss(48)">x</div>'], false);
  expect(findings.ran.sort()).toEqual([2, 48]);
  expect(findings.problems).toHaveLength(2);
});

test('no sanitised vector can run script in the page', async ({ page }) => {
  // An empty list would leave every findings array empty and pass, so the list has a minimum
  // length.
  expect(VECTORS.length).toBeGreaterThanOrEqual(30);
  const dialogs: string[] = [];
  // The listener is registered before the probe because a dialog blocks its page until it is
  // answered. It also notices dialogs opened from inside a frame.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  const findings = await probe(page, VECTORS, true);
  expect(findings.problems).toEqual([]);
  expect(findings.ran).toEqual([]);
  expect(dialogs).toEqual([]);
});

test('the sanitiser keeps what an article shows', async ({ page }) => {
  await openApp(page);
  await page.addScriptTag({ content: bundle });
  const article =
    '<p>正文 <b>粗体</b> <a href="http://example.com/x">链接</a></p><img src="https://example.com/a.png" alt="图">';
  const out = await page.evaluate(
    (html) => (window as unknown as { sanitizeArticle(h: string): string }).sanitizeArticle(html),
    article,
  );
  // The comparison is on the exact string, so attribute order and the Chinese text count too. The
  // input is already written the way a browser serialises it, with double quotes and no closing
  // slash on the picture.
  expect(out).toBe(article);
});
