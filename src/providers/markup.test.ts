import { escapeHtml, html, toMarkup } from './markup';

describe('outside text in overlay markup', () => {
  it.each([
    [
      'markup characters',
      `<b class="x">'A' & B</b>`,
      '&lt;b class&#61;&quot;x&quot;&gt;&#39;A&#39; &amp; B&lt;/b&gt;',
    ],
    // The framework's sanitiser empties any message whose raw text holds "onload=".
    ['a handler-shaped word', 'see onload=1 and onerror =2', 'see onload&#61;1 and onerror &#61;2'],
    ['null and numbers', null, ''],
    ['plain text', 'Palm Hills: A-12', 'Palm Hills: A-12'],
  ])('escapes %s', (_label, text, escaped) => {
    expect(escapeHtml(text)).toBe(escaped);
    expect(escapeHtml(text)).not.toContain('onload=');
  });

  it("keeps the app's own markup and escapes what is put into it", () => {
    const message = html`<div class="alert-body">${'x onload=y'}</div>`;
    expect(toMarkup(message)).toBe('<div class="alert-body">x onload&#61;y</div>');
    expect(toMarkup('a=b')).toBe('a&#61;b');
  });
});
