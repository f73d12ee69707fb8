/*
 * Pins down, by comparing rendered strings without parsing them, which values the template escapes
 * and which pass through as markup, first alone and then inside the page layout.
 */
import { html, page, raw, type HtmlValue } from './html';

describe('html', () => {
  it.each<[string, HtmlValue, string]>([
    ['text', 'a<b>&"\'', 'a&lt;b&gt;&amp;&quot;&#39;'],
    ['a number', 42, '42'],
    ['marked markup', raw('<b>x</b>'), '<b>x</b>'],
    ['nested html', html`<i>${'<'}</i>`, '<i>&lt;</i>'],
    ['a list', ['<', raw('<br>'), 1], '&lt;<br>1'],
    ['empty values', [false, null, undefined, ''], ''],
  ])('puts in %s', (_, value, expected) => {
    // The brackets are literal template text, so an empty value must give exactly "[]"; a stray
    // "undefined" or a comma between list items would fail the match.
    expect(html`[${value}]`.text).toBe(`[${expected}]`);
  });

  it('escapes attribute values so they cannot close the quote', () => {
    const out = html`<input value="${'" onfocus="alert(1)'}">`.text;
    expect(out).toBe('<input value="&quot; onfocus=&quot;alert(1)">');
  });
});

describe('page', () => {
  it('escapes the title and takes the body and head script as markup', () => {
    // The "<" in the script must survive, since browsers don't decode entities inside a script
    // element.
    const out = page({ title: '<T>', body: html`<p>${'<x>'}</p>`, headScript: 'a<b' });
    expect(out).toContain('<title>&lt;T&gt;</title>');
    expect(out).toContain('<h1 id="top">&lt;T&gt;</h1>');
    expect(out).toContain('<p>&lt;x&gt;</p>');
    expect(out).toContain('<script>a<b</script>');
  });

  it('leaves the script element out when there is no head script', () => {
    expect(page({ title: 't', body: '' })).not.toContain('<script>');
  });
});
