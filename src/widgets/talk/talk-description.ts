/**
 * The small markup of a Talk page's description: paired "<center>", "<b>" and "<i>" tags and the
 * line break "<br>". Tags match literally and case-sensitively and do not nest (the first closing
 * tag closes the first opening tag); an opening tag without a closing tag after it is plain text.
 * The result is data (paragraphs of styled runs), never markup, so a description injects nothing.
 */

export interface TalkSpan {
  text: string;
  bold: boolean;
  italic: boolean;
}

export interface TalkBlock {
  centred: boolean;
  spans: TalkSpan[];
}

interface Flags {
  centred: boolean;
  bold: boolean;
  italic: boolean;
}

const TAGS = [
  { open: '<center>', close: '</center>', flag: 'centred' },
  { open: '<b>', close: '</b>', flag: 'bold' },
  { open: '<i>', close: '</i>', flag: 'italic' },
] as const;
type Tag = (typeof TAGS)[number];

/** The tag that opens first among those whose closing tag comes after their opening tag. */
function nextElement(text: string): Tag | undefined {
  let best: { tag: Tag; at: number } | undefined;
  for (const tag of TAGS) {
    const at = text.indexOf(tag.open);
    if (at < 0 || text.indexOf(tag.close) <= at) continue;
    if (!best || at < best.at) best = { tag, at };
  }
  return best?.tag;
}

class Parse {
  readonly blocks: TalkBlock[] = [];
  private spans: TalkSpan[] = [];

  text(text: string, flags: Flags, first = false): void {
    const tag = nextElement(text);
    if (!tag) this.spans.push({ text, bold: flags.bold, italic: flags.italic });
    else this.element(tag, text, flags);
    if (first && this.spans.length > 0) this.blocks.push({ centred: false, spans: this.spans });
  }

  private flush(centred: boolean): void {
    if (this.spans.length === 0) return;
    this.blocks.push({ centred, spans: this.spans });
    this.spans = [];
  }

  private element(tag: Tag, text: string, flags: Flags): void {
    const a = text.indexOf(tag.open);
    const b = text.indexOf(tag.close);
    const before = text.slice(0, a);
    const inner = text.slice(a + tag.open.length, b);
    const after = text.slice(b + tag.close.length);
    const centre = tag.flag === 'centred';
    if (before !== '') this.text(before, flags);
    // A centred run is a paragraph of its own: it ends the paragraph before it.
    if (centre) this.flush(flags.centred);
    this.text(inner, { ...flags, [tag.flag]: true });
    if (centre) this.flush(true);
    if (after !== '') this.text(after, flags);
  }
}

export function parseTalkDescription(description: string): TalkBlock[] {
  const parse = new Parse();
  parse.text(description.replaceAll('<br>', '\n'), { centred: false, bold: false, italic: false }, true);
  return parse.blocks;
}

/**
 * A style colour: 8 hex digits are ARGB as written, other hex digits RGB at full opacity; none
 * for none or a text that is not hex digits.
 */
export function talkColor(hex: string | undefined): string | undefined {
  if (hex === undefined || !/^[0-9A-Fa-f]{1,8}$/.test(hex)) return undefined;
  let value = parseInt(hex, 16);
  if (hex.length !== 8) value = (value & 0xffffff) + 0xff000000;
  const a = Math.floor(value / 0x1000000) & 0xff;
  const r = (value >> 16) & 0xff;
  const g = (value >> 8) & 0xff;
  const bl = value & 0xff;
  return `rgba(${r}, ${g}, ${bl}, ${Math.round((a / 255) * 1000) / 1000})`;
}

/** The greeting of the hour: morning before 12, evening from 17. */
export function greetingMessageName(
  hour: number,
): 'talkScreenGreetingMsgMorning' | 'talkScreenGreetingMsgAfterNoon' | 'talkScreenGreetingMsgEvening' {
  if (hour < 12) return 'talkScreenGreetingMsgMorning';
  if (hour >= 17) return 'talkScreenGreetingMsgEvening';
  return 'talkScreenGreetingMsgAfterNoon';
}

/** Topics two to a row; a last odd topic has a row of its own beside an empty filler. */
export function topicRows(topics: readonly string[]): [string, string | undefined][] {
  const rows: [string, string | undefined][] = [];
  for (let i = 0; i < topics.length; i += 2) rows.push([topics[i], topics[i + 1]]);
  return rows;
}
