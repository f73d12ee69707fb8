import { XMLParser, XMLValidator } from 'fast-xml-parser';

// A small read-only view of an XML document: elements with their names
// (prefixes as written) and children in document order.
export interface XmlElement {
  readonly name: string;
  readonly children: readonly XmlNode[];
}
export type XmlNode = XmlElement | { readonly text: string };

type OrderedNode = Record<string, unknown>;

/** How the feed is read: names as written, texts untouched, entities decoded, document order kept. */
export const xmlParserOptions = {
  ignoreAttributes: true,
  parseTagValue: false,
  htmlEntities: true,
  preserveOrder: true,
  trimValues: false,
} as const;

const parser = new XMLParser(xmlParserOptions);

export class XmlParseError extends Error {
  override name = 'XmlParseError';
}

/** The top-level elements of a document; text that is not well-formed XML fails. */
export function parseXml(text: string): XmlElement[] {
  if (declaresEntities(text)) throw new XmlParseError('XML: the DOCTYPE declares its own entities');
  const valid = XMLValidator.validate(text);
  if (valid !== true) throw new XmlParseError(`XML: ${valid.err.msg}`);
  let ordered: OrderedNode[];
  try {
    // The validator lets a few malformed documents through that the parser refuses.
    ordered = parser.parse(text) as OrderedNode[];
  } catch (e) {
    throw new XmlParseError(`XML: ${e instanceof Error ? e.message : String(e)}`);
  }
  return toNodes(ordered).filter(isElement);
}

function toNodes(ordered: OrderedNode[]): XmlNode[] {
  const nodes: XmlNode[] = [];
  for (const node of ordered) {
    for (const [key, value] of Object.entries(node)) {
      if (key === ':@') continue;
      if (key === '#text') nodes.push({ text: String(value) });
      else if (!key.startsWith('?') && !key.startsWith('!')) {
        nodes.push({ name: key, children: Array.isArray(value) ? toNodes(value as OrderedNode[]) : [] });
      }
    }
  }
  return nodes;
}

export function isElement(node: XmlNode): node is XmlElement {
  return 'name' in node;
}

export function childElements(element: XmlElement, name: string): XmlElement[] {
  return element.children.filter((c): c is XmlElement => isElement(c) && c.name === name);
}

/** All text inside an element, entities decoded. */
export function innerText(node: XmlNode): string {
  return isElement(node) ? node.children.map(innerText).join('') : node.text;
}

/**
 * Whether the DOCTYPE before the root element has an internal subset, where
 * entities are declared: a feed has no use for one, and its entities can
 * redefine texts or expand without bound. The whole subset is refused rather
 * than read for declarations, which comments and quoted text could hide.
 * Only the prolog counts, so the same words inside CDATA text do not.
 */
function declaresEntities(text: string): boolean {
  const doctype = text.search(/<!doctype/i);
  if (doctype < 0) return false;
  const root = text.search(/<[A-Za-z_:]/);
  if (root >= 0 && root < doctype) return false;
  const close = text.indexOf('>', doctype);
  const open = text.indexOf('[', doctype);
  return open >= 0 && (close < 0 || open < close);
}
