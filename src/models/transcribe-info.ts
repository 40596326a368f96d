/** The transcript of a post's audio with word times, and the caption cut from a stretch of it. */
import { isJsonMap, optString, type JsonMap } from './json';

const SNIPPET_LIMIT = 700;

export class TextWithStartEnd {
  constructor(
    readonly text: string,
    /** Milliseconds from the start of the audio. */
    readonly start: number,
    readonly end: number,
  ) {}

  static fromJson(map: JsonMap): TextWithStartEnd {
    const { start, end } = map;
    if (!Number.isInteger(start) || !Number.isInteger(end))
      throw new TypeError('"start"/"end" must be integers');
    return new TextWithStartEnd(optString(map, 'text') ?? '', start as number, end as number);
  }

  static fromJsonArray(list: unknown): TextWithStartEnd[] | undefined {
    if (list === undefined || list === null) return undefined;
    if (!Array.isArray(list)) throw new TypeError('word list is not a list');
    return list.map((e) => {
      if (!isJsonMap(e)) throw new TypeError('a word is not an object');
      return TextWithStartEnd.fromJson(e);
    });
  }

  toJson(): JsonMap {
    return { text: this.text, start: this.start, end: this.end };
  }
}

/**
 * A caption: the text of the words inside a range and the times of its first and last word (none
 * for a caption that was typed or emptied before any was taken).
 */
export class TranscribeText {
  constructor(
    readonly text: string,
    readonly start: number,
    readonly end: number,
    readonly textStart?: number,
    readonly textEnd?: number,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof TranscribeText &&
      other.text === this.text &&
      other.start === this.start &&
      other.end === this.end &&
      other.textStart === this.textStart &&
      other.textEnd === this.textEnd
    );
  }
}

export class TranscribeInfo {
  constructor(
    readonly text?: string,
    readonly words?: TextWithStartEnd[],
    readonly paragraphs?: TextWithStartEnd[],
  ) {}

  static fromJson(map: JsonMap): TranscribeInfo {
    return new TranscribeInfo(
      optString(map, 'text'),
      TextWithStartEnd.fromJsonArray(map['words']),
      TextWithStartEnd.fromJsonArray(map['paragraphs']),
    );
  }

  toJson(): JsonMap {
    return {
      text: this.text ?? null,
      words: this.words?.map((w) => w.toJson()) ?? null,
      paragraphs: this.paragraphs?.map((w) => w.toJson()) ?? null,
    };
  }

  /**
   * The words lying wholly inside [start, end], joined by single spaces, cut with "..." before
   * the caption would pass 700 characters.
   */
  static findSnippetByTime(info: TranscribeInfo, start: number, end: number): TranscribeText {
    const words = info.words ?? [];
    if (words.length === 0) return new TranscribeText('', start, end, 0, 0);
    const boundary = words.findIndex((w) => w.end > end);
    const lastIndex = boundary > 0 ? boundary - 1 : boundary;
    let text = '';
    let count = 0;
    let textStart = 0;
    let textEnd = 0;
    let first = true;
    for (let i = 0; i < words.length; i++) {
      const w = words[i];
      if (w.start < start || w.end > end) continue;
      const isLast = lastIndex >= 1 && lastIndex === i;
      if (count + w.text.length + 1 + (isLast ? 0 : 3) > SNIPPET_LIMIT) {
        text += '...';
        break;
      }
      if (first) {
        textStart = w.start;
        first = false;
      } else {
        text += ' ';
        count += 1;
      }
      text += w.text;
      count += w.text.length;
      textEnd = w.end;
    }
    return new TranscribeText(text, start, end, textStart, textEnd);
  }
}
