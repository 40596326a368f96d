/**
 * A light well-formedness check of a GraphQL document, run before anything is sent: the text
 * reads as GraphQL tokens (names, numbers, punctuators, strings with valid escapes, block
 * strings, comments), its brackets pair up, and it begins as an operation or fragment does. It is
 * no parser: a document it accepts may still be refused by the service, but one that no parser
 * could read never leaves the device.
 */
export class GraphqlSyntaxError extends Error {
  constructor(message: string) {
    super(`Syntax Error: ${message}`);
    this.name = 'GraphqlSyntaxError';
  }
}

const PUNCTUATORS = new Set(['!', '$', '&', '(', ')', ':', '=', '@', '[', ']', '{', '|', '}']);
const CLOSING: Record<string, string> = { ')': '(', ']': '[', '}': '{' };
const STARTS = new Set(['query', 'mutation', 'subscription', 'fragment']);

const isNameStart = (c: number) => (c >= 65 && c <= 90) || (c >= 97 && c <= 122) || c === 95;
const isDigit = (c: number) => c >= 48 && c <= 57;
const isNameChar = (c: number) => isNameStart(c) || isDigit(c);
/** Characters a document may hold outside strings and comments. */
const isIgnored = (c: number) =>
  c === 0x20 || c === 0x09 || c === 0x0a || c === 0x0d || c === 0x2c || c === 0xfeff;
const isSurrogateHigh = (c: number) => c >= 0xd800 && c <= 0xdbff;
const isSurrogateLow = (c: number) => c >= 0xdc00 && c <= 0xdfff;

/** Throws `GraphqlSyntaxError` when the document cannot be read as GraphQL. */
export function checkDocument(text: string): void {
  const stack: string[] = [];
  let first: string | undefined;
  let i = 0;
  const fail = (what: string): never => {
    throw new GraphqlSyntaxError(`${what} at ${i}`);
  };
  while (i < text.length) {
    const c = text.charCodeAt(i);
    if (isIgnored(c)) {
      i++;
    } else if (c === 0x23) {
      // A comment runs to the end of the line.
      while (i < text.length && text[i] !== '\n' && text[i] !== '\r') i++;
    } else if (text.startsWith('"""', i)) {
      first ??= 'string';
      i = blockStringEnd(text, i + 3, fail);
    } else if (c === 0x22) {
      first ??= 'string';
      i = stringEnd(text, i + 1, fail);
    } else if (text.startsWith('...', i)) {
      first ??= '...';
      i += 3;
    } else if (PUNCTUATORS.has(text[i])) {
      const p = text[i];
      first ??= p;
      if (p === '(' || p === '[' || p === '{') stack.push(p);
      else if (CLOSING[p] !== undefined && stack.pop() !== CLOSING[p]) fail(`unexpected "${p}"`);
      i++;
    } else if (isNameStart(c)) {
      const start = i;
      while (i < text.length && isNameChar(text.charCodeAt(i))) i++;
      first ??= text.slice(start, i);
    } else if (isDigit(c) || c === 0x2d) {
      first ??= 'number';
      i = numberEnd(text, i, fail);
    } else {
      fail(`unexpected character U+${c.toString(16).toUpperCase().padStart(4, '0')}`);
    }
  }
  if (stack.length > 0) fail(`unclosed "${stack[stack.length - 1]}"`);
  if (first === undefined) fail('empty document');
  if (first !== '{' && !STARTS.has(first!)) fail(`a document cannot begin with ${first}`);
}

function stringEnd(text: string, i: number, fail: (what: string) => never): number {
  while (i < text.length) {
    const c = text.charCodeAt(i);
    if (c === 0x22) return i + 1;
    if (c === 0x0a || c === 0x0d) fail('unterminated string');
    if (c === 0x5c) {
      const e = text[i + 1];
      if (e === 'u' && text[i + 2] === '{') {
        const close = text.indexOf('}', i + 3);
        const hex = close < 0 ? '' : text.slice(i + 3, close);
        const point = /^[0-9A-Fa-f]{1,8}$/.test(hex) ? parseInt(hex, 16) : -1;
        if (point < 0 || point > 0x10ffff || (point >= 0xd800 && point <= 0xdfff))
          fail('invalid unicode escape');
        i = close + 1;
        continue;
      }
      if (e === 'u') {
        const hex = text.slice(i + 2, i + 6);
        if (!/^[0-9A-Fa-f]{4}$/.test(hex)) fail('invalid unicode escape');
        const unit = parseInt(hex, 16);
        if (isSurrogateLow(unit)) fail('invalid unicode escape');
        if (isSurrogateHigh(unit)) {
          const low = text.startsWith('\\u', i + 6) ? text.slice(i + 8, i + 12) : '';
          if (!/^[0-9A-Fa-f]{4}$/.test(low) || !isSurrogateLow(parseInt(low, 16)))
            fail('invalid unicode escape');
          i += 12;
        } else i += 6;
        continue;
      }
      if (e === undefined || !'"\\/bfnrt'.includes(e)) fail('invalid escape');
      i += 2;
      continue;
    }
    i = afterCharacter(text, i, fail);
  }
  return fail('unterminated string');
}

function blockStringEnd(text: string, i: number, fail: (what: string) => never): number {
  while (i < text.length) {
    if (text.startsWith('"""', i)) return i + 3;
    if (text.startsWith('\\"""', i)) {
      i += 4;
      continue;
    }
    i = afterCharacter(text, i, fail);
  }
  return fail('unterminated block string');
}

/** Past one source character of a string: a lone surrogate is refused. */
function afterCharacter(text: string, i: number, fail: (what: string) => never): number {
  const c = text.charCodeAt(i);
  if (isSurrogateHigh(c)) {
    if (!isSurrogateLow(text.charCodeAt(i + 1))) fail('invalid character within string');
    return i + 2;
  }
  if (isSurrogateLow(c)) fail('invalid character within string');
  return i + 1;
}

function numberEnd(text: string, i: number, fail: (what: string) => never): number {
  const digits = () => {
    const start = i;
    while (i < text.length && isDigit(text.charCodeAt(i))) i++;
    if (i === start) fail('invalid number');
  };
  if (text[i] === '-') i++;
  if (text[i] === '0' && isDigit(text.charCodeAt(i + 1))) fail('invalid number');
  digits();
  if (text[i] === '.') {
    i++;
    digits();
  }
  if (text[i] === 'e' || text[i] === 'E') {
    i++;
    if (text[i] === '+' || text[i] === '-') i++;
    digits();
  }
  const next = text.charCodeAt(i);
  if (next === 0x2e || isNameStart(next)) fail('invalid number');
  return i;
}
