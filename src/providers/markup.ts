/**
 * Text made safe to put into markup: the five characters that can change markup are escaped,
 * and "=" too, so that no handler-shaped sequence ("onload=") stands in the markup even as text.
 */
export function escapeHtml(text: unknown): string {
  return String(text ?? '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;')
    .replace(/=/g, '&#61;');
}

/** Markup the app wrote itself. Only values of this type are drawn as markup. */
export class Markup {
  constructor(readonly html: string) {}
  toString(): string {
    return this.html;
  }
}

/** Builds app markup; every interpolated value is escaped unless it is itself `Markup`. */
export function html(strings: TemplateStringsArray, ...values: unknown[]): Markup {
  let out = strings[0];
  values.forEach((v, i) => {
    out += (v instanceof Markup ? v.html : escapeHtml(v)) + strings[i + 1];
  });
  return new Markup(out);
}

/** The tags the app's messages are written with, and the attributes each keeps. */
const ALLOWED: Readonly<Record<string, readonly string[]>> = {
  p: ['class'],
  div: ['class'],
  span: ['class'],
  h2: ['class'],
  strong: ['class'],
  b: ['class'],
  em: ['class'],
  br: [],
  img: ['class', 'src', 'alt', 'width'],
};

/** A picture of the app's own: a relative address, never one with a scheme or another host. */
const OWN_ADDRESS = /^(?![a-z][a-z0-9+.-]*:|\/\/)[^\\]*$/i;

/**
 * The app's markup as nodes, parsed in an inert template (nothing loads or runs there). As a
 * second line behind the escaping of `html`, only the tags and attributes above are kept: any
 * other element goes with its content, any other attribute (a handler, a style) is dropped.
 */
export function markupNodes(markup: Markup): DocumentFragment {
  const template = document.createElement('template');
  template.innerHTML = markup.html;
  keepAllowed(template.content);
  return document.importNode(template.content, true);
}

/** What the markup reads as plain text, its runs of blanks made one. */
export function markupText(markup: Markup): string {
  const template = document.createElement('template');
  template.innerHTML = markup.html;
  keepAllowed(template.content);
  return (template.content.textContent ?? '').replace(/\s+/g, ' ').trim();
}

function keepAllowed(parent: ParentNode): void {
  for (const node of Array.from(parent.childNodes)) {
    if (node.nodeType === Node.TEXT_NODE) continue;
    const element = node as Element;
    const attributes = node.nodeType === Node.ELEMENT_NODE ? ALLOWED[element.localName] : undefined;
    // Comments, foreign elements (svg, math) and tags outside the list go whole.
    if (!attributes || element.namespaceURI !== 'http://www.w3.org/1999/xhtml') {
      node.remove();
      continue;
    }
    for (const { name, value } of Array.from(element.attributes)) {
      // The address as the browser reads it: tabs and line breaks inside it do not count.
      const address = value.replace(/[\t\n\r]/g, '').trim();
      const kept = attributes.includes(name) && (name !== 'src' || OWN_ADDRESS.test(address));
      if (!kept) element.removeAttribute(name);
    }
    keepAllowed(element);
  }
}
