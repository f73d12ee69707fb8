/*
 * Checks how a text is cut into plain and highlighted runs for a query. A small helper joins the
 * pieces back into one string with the highlighted runs in brackets, so each table row states its
 * expected result as readable text. A separate test joins the pieces without brackets to prove
 * that nothing of the text is dropped or moved.
 */
import { highlightPieces } from './highlight_pieces';

// Highlighted runs in brackets: "[Но]-шпа".
const marked = (text: string, query: string) =>
  highlightPieces(text, query)
    .map((p) => (p.highlighted ? `[${p.text}]` : p.text))
    .join('');

describe('highlightPieces', () => {
  // The "İ" row guards positions: that letter lower-cases to two code units, so a plain
  // toLowerCase of the text would put "зюм" at 2 instead of 1.
  it.each([
    ['empty query', 'Аспирин', '', 'Аспирин'],
    ['no occurrence', 'Аспирин', 'йод', 'Аспирин'],
    ['start of the name', 'Аспирин Кардио', 'асп', '[Асп]ирин Кардио'],
    ['upper-case query over mixed case', 'Но-шпа форте', 'НО-ШПА', '[Но-шпа] форте'],
    ['two occurrences', 'Парацетамол-парацетамол', 'пара', '[Пара]цетамол-[пара]цетамол'],
    ['blanks around the query', 'Ибупрофен 200 мг', '  про ', 'Ибу[про]фен 200 мг'],
    ['a blank inside the query is kept', 'Ибупрофен 200 мг', '200 м', 'Ибупрофен [200 м]г'],
    ['a query of blanks', 'Ибупрофен 200 мг', '   ', 'Ибупрофен 200 мг'],
    ['overlapping occurrences, left one wins', 'ааа', 'аа', '[аа]а'],
    ['back-to-back occurrences', 'абабаб', 'аба', '[аба]баб'],
    ['the whole text', 'Йод', 'ЙОД', '[Йод]'],
    ['"ё" in either case', 'Ёжевика и ёлка', 'ё', '[Ё]жевика и [ё]лка'],
    ['"е" does not stand for "ё"', 'Ёлка', 'ел', 'Ёлка'],
    ['a letter that grows when lower-cased keeps positions', 'İзюм', 'зюм', 'İ[зюм]'],
    ['empty text', '', 'а', ''],
  ])('%s: %p with %p', (_case, text, query, expected) => {
    expect(marked(text, query)).toBe(expected);
  });

  it('keeps every character of the text, in order', () => {
    const text = 'Цитрамон П, таблетки, цитрамон';
    expect(
      highlightPieces(text, 'ЦИТРАМОН')
        .map((p) => p.text)
        .join(''),
    ).toBe(text);
  });
});
