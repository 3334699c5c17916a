/**
 * Text made safe to put into markup: the five characters that can change markup are escaped,
 * and "=" too: the framework's sanitiser empties a whole overlay message whose raw text holds
 * "onload=", so outside text must never carry that sequence, even as harmless text.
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

/** Markup the app wrote itself. Only values of this type are given to overlays unescaped. */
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

/** Plain text becomes escaped markup; app markup passes as it is. */
export function toMarkup(content: string | Markup): string {
  return content instanceof Markup ? content.html : escapeHtml(content);
}
