import { devicePlatform } from '../platform/device';
import { isValid } from './formatters';

const _charCodeMap = { A: 65, Z: 90, a: 97, z: 122, '0': 48, '9': 57 } as const;
/** Mathematical sans-serif bold capital A and small a, and mathematical bold digit zero. */
const _boldCharMap = { A: 120276, a: 120302, '0': 120782 } as const;

function toBoldCodePoint(c: number): number {
  if (c >= _charCodeMap.A && c <= _charCodeMap.Z) return c - _charCodeMap.A + _boldCharMap.A;
  if (c >= _charCodeMap.a && c <= _charCodeMap.z) return c - _charCodeMap.a + _boldCharMap.a;
  if (c >= _charCodeMap['0'] && c <= _charCodeMap['9']) return c - _charCodeMap['0'] + _boldCharMap['0'];
  return c;
}

/**
 * Turns ASCII letters and digits into their bold mathematical look-alikes, for emphasis in plain
 * texts. Android 6 and 7 lack the glyphs, so there the text stays as it is.
 */
export class UnicodeBoldConverter {
  private _supported?: boolean;
  private _initialized = false;
  private _initializing?: Promise<void>;

  get initialized(): boolean {
    return this._initialized;
  }

  /** Decides once whether bold letters are shown; later calls wait for that first decision. */
  initialize(): Promise<void> {
    if (!this._initialized) {
      this._initialized = true;
      this._supported = true;
      this._initializing = (async () => {
        const details = await devicePlatform().details();
        if (details.platform !== 'android') return;
        const baseOs = details.baseOs;
        if (baseOs !== undefined && (baseOs.startsWith('6.') || baseOs.startsWith('7.'))) {
          this._supported = false;
        }
      })();
    }
    return this._initializing!;
  }

  /** The text in bold letters, or unchanged where bold is unsupported or not yet decided. */
  getBold(text: string): string;
  getBold(text: string | null | undefined): string | null | undefined;
  getBold(text: string | null | undefined): string | null | undefined {
    // Before initialize has settled support, plain text is the safe answer.
    if (this._supported !== true || !isValid(text)) return text;
    let result = '';
    for (const ch of text) result += String.fromCodePoint(toBoldCodePoint(ch.codePointAt(0)!));
    return result;
  }
}

/** The app's one converter; `initialize` is awaited while the app lands on its first page. */
export const UnicodeBold = new UnicodeBoldConverter();
