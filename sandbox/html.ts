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

export interface PageOptions {
  title: string;
  body: string;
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
  return `<!doctype html>
<html lang="ru"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(title)}</title><style>${style}</style>
${headScript ? `<script>${headScript}</script>` : ''}
</head><body>
<h1 id="top">${esc(title)}</h1>
${body}
<p><a href="#top">Наверх</a></p>
</body></html>`;
}

/** A script-safe JSON literal (no "</script>" can close the element early). */
export function jsonLiteral(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c');
}
