/*
 * Tests the two layers that keep outside text from becoming markup. The first cases cover
 * escaping, alone and through the `html` tag; the last group feeds raw strings to the node filter
 * and compares what is left after serializing it.
 */
import { Markup, escapeHtml, html, markupNodes, markupText } from './markup';

/** The nodes as markup again, to compare. */
const drawn = (markup: Markup) => {
  const box = document.createElement('div');
  box.append(markupNodes(markup));
  return box.innerHTML;
};

describe('outside text in overlay markup', () => {
  it.each([
    [
      'markup characters',
      `<b class="x">'A' & B</b>`,
      '&lt;b class&#61;&quot;x&quot;&gt;&#39;A&#39; &amp; B&lt;/b&gt;',
    ],
    ['a handler-shaped word', 'see onload=1 and onerror =2', 'see onload&#61;1 and onerror &#61;2'],
    ['null and numbers', null, ''],
    ['plain text', 'Palm Hills: A-12', 'Palm Hills: A-12'],
  ])('escapes %s', (_label, text, escaped) => {
    // The ampersand has to be escaped first: done later, it would turn `&lt;` into `&amp;lt;`.
    expect(escapeHtml(text)).toBe(escaped);
    expect(escapeHtml(text)).not.toContain('onload=');
  });

  it("draws the app's markup as elements, and outside text put into it as written", () => {
    const outside = '<img src=x onerror="window.n=1"><b>B</b>Palm Hills & co';
    const message = html`<p class="attention_p">Rules of ${outside}: <strong>${3}</strong> a day</p>`;
    const box = document.createElement('div');
    box.append(markupNodes(message));
    expect(box.querySelector('p.attention_p strong')?.textContent).toBe('3');
    expect(box.textContent).toBe(`Rules of ${outside}: 3 a day`);
    // The `strong` written in the template becomes an element, while the `img` and `b` inside the
    // interpolated value stay characters.
    expect(box.querySelectorAll('img, b')).toHaveLength(0);
    // Parsing decodes the entities, so the plain text reads exactly as the outside text was given.
    expect(markupText(message)).toBe(`Rules of ${outside}: 3 a day`);
  });

  // A second line behind the escaping: what the app's messages never hold does not get through.
  it.each<[string, string, string]>([
    ['a handler and a style', '<p class="a" onclick="x()" style="color:red">t</p>', '<p class="a">t</p>'],
    ['a script with its text', 'a<script>window.n=1</script>b', 'ab'],
    ['an element outside the list, with its content', '<p>a</p><iframe src="x">b</iframe>', '<p>a</p>'],
    ['a foreign element', '<svg><a href="javascript:x()">s</a></svg>t', 't'],
    ['a comment', 'a<!-- b -->c', 'ac'],
    [
      "the app's title picture",
      '<img class="alert-title-img" src="assets/img/Info Icon.png" alt="" width="140">',
      '<img class="alert-title-img" src="assets/img/Info Icon.png" alt="" width="140">',
    ],
    ...[
      'javascript:alert(1)',
      'java\tscript:alert(1)',
      'https://elsewhere.example/x.png',
      '//elsewhere/x.png',
    ].map((src): [string, string, string] => [
      `a picture from ${src}`,
      `<img src="${src}" alt="">`,
      '<img alt="">',
    ]),
  ])('keeps only allowed markup: %s', (_label, raw, kept) => {
    // Building `Markup` directly skips the escaping of `html`, so the filter works alone here. For
    // a refused picture address just `src` goes and the image stays; the address with a tab inside
    // is caught because tabs are removed before the scheme is tested.
    expect(drawn(new Markup(raw))).toBe(kept);
  });
});
