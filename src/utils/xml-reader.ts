/**
 * A small reader of well-formed XML into elements with their attributes, children and text, for
 * short documents such as the update feed. Names are kept as written (with their prefix); comments,
 * processing instructions and the document type are skipped; CDATA counts as text. A document it
 * cannot read throws.
 */
export interface XmlElement {
  name: string;
  attributes: Record<string, string>;
  children: XmlElement[];
  /** The element's own text (not its children's), entities replaced. */
  text: string;
}

const NAMED: Record<string, string> = { lt: '<', gt: '>', amp: '&', quot: '"', apos: "'" };

function decodeEntities(s: string): string {
  if (!s.includes('&')) return s;
  return s.replace(/&(#x[0-9a-fA-F]+|#[0-9]+|[A-Za-z]+);/g, (whole, ref: string) => {
    if (ref[0] === '#') {
      const code = ref[1] === 'x' ? parseInt(ref.slice(2), 16) : parseInt(ref.slice(1), 10);
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    }
    return NAMED[ref] ?? whole;
  });
}

const NAME = /[^\s/>=]+/y;
const ATTRIBUTE = /\s*([^\s/>=]+)\s*=\s*(?:"([^"]*)"|'([^']*)')/y;

export function readXml(xml: string): XmlElement {
  const root: XmlElement = { name: '', attributes: {}, children: [], text: '' };
  const open: XmlElement[] = [root];
  let i = 0;
  const fail = (what: string): never => {
    throw new Error(`XML: ${what} at ${i}`);
  };
  const skipPast = (end: string) => {
    const at = xml.indexOf(end, i);
    if (at < 0) fail(`no closing ${end}`);
    const from = i;
    i = at + end.length;
    return xml.slice(from, at);
  };
  while (i < xml.length) {
    const lt = xml.indexOf('<', i);
    const top = open[open.length - 1];
    if (lt < 0) {
      if (xml.slice(i).trim() !== '') fail('text outside the root');
      break;
    }
    if (lt > i) top.text += decodeEntities(xml.slice(i, lt));
    i = lt;
    if (xml.startsWith('<!--', i)) {
      i += 4;
      skipPast('-->');
    } else if (xml.startsWith('<![CDATA[', i)) {
      i += 9;
      top.text += skipPast(']]>');
    } else if (xml.startsWith('<?', i)) {
      skipPast('?>');
    } else if (xml.startsWith('<!', i)) {
      // A document type, with an internal subset in brackets if any.
      const bracket = xml.indexOf('[', i);
      const gt = xml.indexOf('>', i);
      if (bracket >= 0 && bracket < gt) {
        i = bracket;
        skipPast(']');
      }
      skipPast('>');
    } else if (xml.startsWith('</', i)) {
      i += 2;
      const name = skipPast('>').trim();
      if (open.length < 2 || top.name !== name) fail(`unexpected </${name}>`);
      open.pop();
    } else {
      i += 1;
      NAME.lastIndex = i;
      const name = NAME.exec(xml)?.[0] ?? fail('element without a name');
      i += name.length;
      const element: XmlElement = { name, attributes: {}, children: [], text: '' };
      for (;;) {
        ATTRIBUTE.lastIndex = i;
        const a = ATTRIBUTE.exec(xml);
        if (!a) break;
        element.attributes[a[1]] = decodeEntities(a[2] ?? a[3] ?? '');
        i = ATTRIBUTE.lastIndex;
      }
      while (/\s/.test(xml[i] ?? '')) i++;
      if (top === root && root.children.length > 0) fail('a second root');
      top.children.push(element);
      if (xml.startsWith('/>', i)) i += 2;
      else if (xml[i] === '>') {
        i += 1;
        open.push(element);
      } else fail(`bad tag <${name}`);
    }
  }
  if (open.length > 1) fail(`<${open[open.length - 1].name}> not closed`);
  const doc = root.children[0];
  if (!doc) return fail('no root element');
  return doc;
}

/** The element's children of one name. */
export const childrenNamed = (e: XmlElement | undefined, name: string): XmlElement[] =>
  e ? e.children.filter((c) => c.name === name) : [];

/** The element's first child of one name. */
export const childNamed = (e: XmlElement | undefined, name: string): XmlElement | undefined =>
  e?.children.find((c) => c.name === name);
