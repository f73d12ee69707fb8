// Plain HTML pages for the sandbox's sites: one small layout, escaped text.
// Hover styles and an anchor link give the app's page scripts something to act on.

const entities: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Escapes text for element content and quoted attributes. */
export function esc(value: unknown): string {
  return String(value).replace(/[&<>"']/g, (c) => entities[c] ?? c);
}

/** Markup that is already HTML: `html` puts it in as it is. */
export class SafeHtml {
  constructor(readonly text: string) {}

  toString(): string {
    return this.text;
  }
}

/** Marks text as HTML the caller vouches for (a script, a style, markup built elsewhere). */
export function raw(text: string): SafeHtml {
  return new SafeHtml(text);
}

/** What `html` takes: text and numbers are escaped, lists joined, empty values left out. */
export type HtmlValue = SafeHtml | string | number | false | null | undefined | readonly HtmlValue[];

function part(value: HtmlValue): string {
  if (value instanceof SafeHtml) return value.text;
  if (Array.isArray(value)) return (value as readonly HtmlValue[]).map(part).join('');
  if (value === false || value === null || value === undefined) return '';
  return esc(value);
}

/** The one way the sites build markup: every interpolated value is escaped unless it is SafeHtml. */
export function html(strings: TemplateStringsArray, ...values: HtmlValue[]): SafeHtml {
  let text = strings[0] ?? '';
  values.forEach((value, i) => {
    text += part(value) + (strings[i + 1] ?? '');
  });
  return new SafeHtml(text);
}

export interface PageOptions {
  title: string;
  body: string | SafeHtml;
  /** Scripts to run in the head, before the body is parsed. */
  headScript?: string;
}

const style = `
body{font-family:sans-serif;margin:0;padding:16px;color:#1d2733;line-height:1.4}
a{color:#0b69c7}.card{border:1px solid #d8dee6;border-radius:8px;padding:12px;margin:12px 0}
form p{margin:8px 0}input,select,textarea{font-size:16px;padding:6px;max-width:100%}
button{font-size:16px;padding:8px 16px}.muted{color:#66717d}nav a{margin-right:12px}
a:hover,button:hover{opacity:.75}
`;

export function page({ title, body, headScript }: PageOptions): string {
  const content = typeof body === 'string' ? raw(body) : body;
  return html`<!doctype html>
<html lang="ru"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title><style>${raw(style)}</style>
${headScript ? html`<script>${raw(headScript)}</script>` : ''}
</head><body>
<h1 id="top">${title}</h1>
${content}
<p><a href="#top">Наверх</a></p>
</body></html>`.text;
}

/** A script-safe JSON literal (no "</script>" can close the element early). */
export function jsonLiteral(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c');
}
