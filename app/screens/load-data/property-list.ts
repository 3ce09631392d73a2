import { XMLParser, XMLValidator } from "fast-xml-parser";

/** One node of the parsed markup: an element with its children, or a run of text. */
export type MarkupNode = { kind: "element"; name: string; children: MarkupNode[] } | { kind: "text"; text: string };

/** What `preserveOrder` hands back: `{ tag: children }` for an element, `{ "#text": t }` for text. */
type OrderedNode = Record<string, unknown>;

const TEXT_KEY = "#text";
// Attributes land under this key; nothing here reads them, so they are dropped.
const ATTRIBUTES_KEY = ":@";

const parser = new XMLParser({
  preserveOrder: true,
  ignoreAttributes: true,
  // Values are wanted exactly as written: no entity decoding (which also keeps entity
  // expansion out of a file fetched from the network), no trimming, no number guessing.
  processEntities: false,
  trimValues: false,
  parseTagValue: false,
  ignoreDeclaration: true,
  ignorePiTags: true,
});

function toNodes(ordered: OrderedNode[]): MarkupNode[] {
  const nodes: MarkupNode[] = [];
  for (const entry of ordered) {
    for (const [key, value] of Object.entries(entry)) {
      if (key === ATTRIBUTES_KEY) continue;
      if (key === TEXT_KEY) {
        const text = String(value);
        // Blanks between tags are layout, not content.
        if (text.trim() !== "") nodes.push({ kind: "text", text });
        continue;
      }
      nodes.push({ kind: "element", name: key, children: toNodes(value as OrderedNode[]) });
    }
  }
  return nodes;
}

/**
 * Parses a small markup document into its top-level nodes. Line breaks and tabs are taken
 * out of the whole text first, so a value never carries the file's indentation. Throws on
 * markup that is not well formed, a closing tag that does not match among it.
 */
export function parseMarkup(text: string): MarkupNode[] {
  const flat = text.replace(/[\r\n\t]/g, "");
  if (XMLValidator.validate(flat) !== true) throw new Error("the markup is not well formed");
  return toNodes(parser.parse(flat) as OrderedNode[]);
}

/** The first element of that name, depth-first in document order. */
export function findElement(nodes: MarkupNode[], name: string): Extract<MarkupNode, { kind: "element" }> | undefined {
  for (const node of nodes) {
    if (node.kind !== "element") continue;
    if (node.name === name) return node;
    const inner = findElement(node.children, name);
    if (inner) return inner;
  }
  return undefined;
}

/** The text of an element's first child; none when that child is not text or there is none. */
export function elementText(node: MarkupNode): string | undefined {
  if (node.kind !== "element") return undefined;
  const first = node.children[0];
  return first?.kind === "text" ? first.text : undefined;
}

/**
 * The entries of the first "dict" of a property list. Its child elements are read as pairs
 * in order (key, value); a pair in which either side has no text, such as a key followed by
 * a self-closing `<true/>`, is skipped as a whole and pairing goes on with the next two.
 * Throws when the text is not well formed or holds no "dict".
 */
export function readPropertyList(text: string): Map<string, string> {
  const dict = findElement(parseMarkup(text), "dict");
  if (!dict) throw new Error("the property list has no dict");
  const elements = dict.children.filter((child) => child.kind === "element");
  // A map, not an object: a key such as "__proto__" in a downloaded file stays a key.
  const entries = new Map<string, string>();
  for (let i = 0; i + 1 < elements.length; i += 2) {
    const key = elementText(elements[i]);
    const value = elementText(elements[i + 1]);
    if (key && value) entries.set(key, value);
  }
  return entries;
}
