/** Time-based keys that name uploaded files and provisional items. */
const keyAlphabet = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';

function base62(n: number): string {
  let key = '';
  do {
    key = keyAlphabet[n % 62] + key;
    n = Math.floor(n / 62);
  } while (n > 0);
  return key;
}

export class KeyGenerateUtil {
  private static _instance?: KeyGenerateUtil;
  /** The time of the last key handed out, so that two keys never share one. */
  private lastTime = 0;
  /** The clock, replaceable in tests. */
  now: () => number = () => Date.now();

  private constructor() {}

  /** The one instance, made on first use. */
  static get instance(): KeyGenerateUtil {
    return (KeyGenerateUtil._instance ??= new KeyGenerateUtil());
  }

  /**
   * The current time in milliseconds in base 62, then random digits up to the minimum length.
   * Keys made within one millisecond take the next free millisecond, so uploaded files named by
   * 7-character keys never collide within this process.
   */
  generateKey(minLength: number): string {
    const time = Math.max(this.now(), this.lastTime + 1);
    this.lastTime = time;
    let key = base62(time);
    if (key.length < minLength) {
      const random = new Uint8Array(minLength - key.length);
      crypto.getRandomValues(random);
      for (const b of random) {
        // 248 = 4 × 62: bytes at or above it are redrawn so every digit is equally likely.
        let v = b;
        while (v >= 248) v = crypto.getRandomValues(new Uint8Array(1))[0];
        key += keyAlphabet[v % 62];
      }
    }
    return key;
  }
}
