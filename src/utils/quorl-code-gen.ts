/**
 * Codes the client hands to the server or puts into links: join codes of private posts, premium
 * posts and groups (`newCode`), and the reversible code that hides a group id in share links.
 *
 * Code alphabet: A–N for 0–13, P–Z for 14–24 (no O), 2–9 for 25–32; "1" is the filler.
 */
import { settings } from '../settings';
import { base64ToBytes, bytesToBase64 } from '../platform/encoding/base64';
import { isValid } from './formatters';

const filler = '1';
const codeAlphabet = 'ABCDEFGHIJKLMNPQRSTUVWXYZ23456789';
const joinCodeLength = 10;

/** Added to every character code of an encoded id; shared with the service's pages. */
function idOffset(): number {
  return Number(settings.setting('ID_OFFSET', '29'));
}

export class QuorlCodeGen {
  /** The symbol of a value 0..32, the filler for -1. */
  static getCodeBase36(value: number): string {
    if (value === -1) return filler;
    if (value >= 25) return String.fromCharCode(value + 25);
    if (value >= 14) return String.fromCharCode(value + 66);
    return String.fromCharCode(value + 65);
  }

  /** The code of a value in 1, 2 or 3 characters; undefined for any other width. */
  static getCode(value: number, width: number): string | undefined {
    const s = (v: number) => QuorlCodeGen.getCodeBase36(v);
    switch (width) {
      case 1:
        return s(value);
      case 2:
        return value < 33 ? filler + s(value) : s(value - 33) + filler;
      case 3:
        if (value < 33) return filler + filler + s(value);
        if (value < 66) return filler + s(value - 33) + filler;
        return s(value - 66) + filler + filler;
      default:
        return undefined;
    }
  }

  /** The ten-character time code of a moment (UTC): year, month, day, hour, minute, second. */
  static timeCode(date: Date = new Date()): string {
    const g = (v: number, width: number) => QuorlCodeGen.getCode(v, width);
    return (
      g(date.getUTCFullYear() - 2000, 3)! +
      g(date.getUTCMonth() + 1, 1)! +
      g(date.getUTCDate(), 1)! +
      g(date.getUTCHours(), 1)! +
      g(date.getUTCMinutes(), 2)! +
      g(date.getUTCSeconds(), 2)!
    );
  }

  /**
   * A new join code: ten symbols of the code alphabet from a secure random source. A join code
   * lets people into a private or premium post or a group, so it must not be guessable from the
   * time it was made.
   */
  static newCode(): string {
    const symbols: string[] = [];
    const buf = new Uint8Array(1);
    // Rejection sampling keeps every symbol equally likely (256 is not a multiple of 33).
    const limit = 256 - (256 % codeAlphabet.length);
    while (symbols.length < joinCodeLength) {
      crypto.getRandomValues(buf);
      if (buf[0] < limit) symbols.push(codeAlphabet[buf[0] % codeAlphabet.length]);
    }
    return symbols.join('');
  }

  /** The shareable code of an id: id, "~" and the time code, shifted and Base64-encoded. */
  static encodeId(id: string): string;
  static encodeId(id: string | null | undefined): string | null | undefined;
  static encodeId(id: string | null | undefined): string | null | undefined {
    if (!isValid(id)) return id;
    const text = `${id}~${QuorlCodeGen.timeCode()}`;
    const offset = idOffset();
    const bytes = Uint8Array.from(text, (ch) => (ch.charCodeAt(0) + offset) & 0xff);
    return bytesToBase64(bytes);
  }

  /** The id inside a shareable code; any text that is not such a code comes back unchanged. */
  static decodeId(code: string): string;
  static decodeId(code: string | null | undefined): string | null | undefined;
  static decodeId(code: string | null | undefined): string | null | undefined {
    if (!isValid(code)) return code;
    let bytes: Uint8Array;
    try {
      bytes = base64ToBytes(code);
    } catch {
      return code;
    }
    const offset = idOffset();
    // One character at a time: spreading a long code into one call would overflow the stack.
    let text = '';
    for (const b of bytes) text += String.fromCharCode((b - offset + 256) % 256);
    const tilde = text.indexOf('~');
    return tilde >= 1 ? text.slice(0, tilde) : code;
  }
}
