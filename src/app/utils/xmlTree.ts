import { XMLParser, XMLValidator } from 'fast-xml-parser';

// A small element tree over fast-xml-parser, in document order, for the
// built-in catalogue files. Text content is not kept: these files carry
// everything in attributes.

export interface XmlElement {
  name: string;
  /** Attribute values with entities decoded, in the order written. */
  attributes: Map<string, string>;
  children: XmlElement[];
}

type OrderedNode = Record<string, unknown> & { ':@'?: Record<string, string> };

const ATTR = '@_';

const parser = new XMLParser({
  preserveOrder: true,
  ignoreAttributes: false,
  attributeNamePrefix: ATTR,
  parseAttributeValue: false,
  parseTagValue: false,
  // Attribute values as written: an attribute of blanks is present and not empty.
  trimValues: false,
  // Numeric character references (&#44;) are only decoded with this on.
  htmlEntities: true,
});

function tagOf(node: OrderedNode): string | undefined {
  return Object.keys(node).find((k) => k !== ':@');
}

function toElement(name: string, node: OrderedNode): XmlElement {
  const attributes = new Map<string, string>();
  for (const [k, v] of Object.entries(node[':@'] ?? {})) attributes.set(k.slice(ATTR.length), String(v));
  const children: XmlElement[] = [];
  for (const child of node[name] as OrderedNode[]) {
    const tag = tagOf(child);
    if (tag && tag !== '#text' && !tag.startsWith('?')) children.push(toElement(tag, child));
  }
  return { name, attributes, children };
}

/** Parses a whole document and answers its root element; throws unless the text is well-formed XML with one root. */
export function parseXmlDocument(text: string): XmlElement {
  const source = text.startsWith('\uFEFF') ? text.slice(1) : text;
  const check = XMLValidator.validate(source);
  if (check !== true) throw new Error(`malformed XML (line ${check.err.line}): ${check.err.msg}`);
  // Neither the validator nor the parser objects to text after the root element.
  const outline = source.replace(/<!--[\s\S]*?-->|<\?[\s\S]*?\?>/g, '');
  if (outline.slice(outline.lastIndexOf('>') + 1).trim() !== '') throw new Error('malformed XML: text after the root element');
  const roots: XmlElement[] = [];
  for (const node of parser.parse(source) as OrderedNode[]) {
    const tag = tagOf(node);
    if (!tag || tag.startsWith('?')) continue;
    if (tag === '#text') {
      if (String(node[tag]).trim() !== '') throw new Error('malformed XML: text outside the root element');
      continue;
    }
    roots.push(toElement(tag, node));
  }
  if (roots.length !== 1) throw new Error(`malformed XML: ${roots.length} root elements`);
  return roots[0];
}

/** Every element named `name` below `element` (not itself), in document order. */
export function descendantsNamed(element: XmlElement, name: string): XmlElement[] {
  const out: XmlElement[] = [];
  const walk = (el: XmlElement) => {
    for (const child of el.children) {
      if (child.name === name) out.push(child);
      walk(child);
    }
  };
  walk(element);
  return out;
}

/** `descendantsNamed`, counting the element itself first when it matches. */
export function elementsNamed(root: XmlElement, name: string): XmlElement[] {
  return root.name === name ? [root, ...descendantsNamed(root, name)] : descendantsNamed(root, name);
}
