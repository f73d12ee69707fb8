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
