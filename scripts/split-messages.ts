/**
 * The build's split of the message texts (src/l10n/messages.ts stays the one place they are
 * written). The start keeps the texts that the modules of its path name; every other module that
 * names a text of the rest imports the module holding them, which the bundler then loads with that
 * module's chunk, before it runs.
 */
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import type { Plugin } from 'vite';

const REST_ID = 'virtual:quorl-messages-rest';
const RESOLVED_REST_ID = `\0${REST_ID}`;

/** The modules a file imports statically (import and export … from, bare imports), as written. */
export function staticImports(source: string): string[] {
  const found: string[] = [];
  for (const m of source.matchAll(/(?:^|[\s;])(?:import|export)\s[^'"`;]*?\sfrom\s*['"]([^'"]+)['"]/g))
    found.push(m[1]);
  for (const m of source.matchAll(/(?:^|[\s;])import\s*['"]([^'"]+)['"]/g)) found.push(m[1]);
  return found;
}

const EXTENSIONS = ['', '.ts', '.tsx', '/index.ts', '/index.tsx'];

/** The project's files reached from `roots` through relative static imports. */
export function closureOf(roots: string[], read: (file: string) => string | undefined): Set<string> {
  const seen = new Set<string>();
  const queue = [...roots];
  while (queue.length > 0) {
    const file = queue.pop()!;
    if (seen.has(file)) continue;
    const source = read(file);
    if (source === undefined) continue;
    seen.add(file);
    for (const spec of staticImports(source)) {
      if (!spec.startsWith('.')) continue;
      const base = resolve(dirname(file), spec);
      const next = EXTENSIONS.map((e) => base + e).find((f) => read(f) !== undefined);
      if (next) queue.push(next);
    }
  }
  return seen;
}

/**
 * The message names that the sources name: as a word, or as a name built from a template whose
 * fixed part stands on either side of the substitution (`${p}Label`, `serviceError${code}Title`).
 */
export function namedMessages(names: string[], sources: string[]): Set<string> {
  const words = new Set<string>();
  const patterns: RegExp[] = [];
  for (const source of sources) {
    for (const w of source.match(/[A-Za-z_$][\w$]*/g) ?? []) words.add(w);
    for (const m of source.matchAll(/`(\w*)\$\{[^}`]*\}(\w*)`/g))
      if (m[1].length + m[2].length >= 3) patterns.push(new RegExp(`^${m[1]}\\w*${m[2]}$`));
  }
  return new Set(names.filter((n) => words.has(n) || patterns.some((p) => p.test(n))));
}

/** The split, for a build whose start path begins at `roots`. */
export function splitMessages(
  messagesFile: string,
  texts: Readonly<Record<string, string>>,
  roots: string[],
): Plugin {
  let rest: Set<string> = new Set();
  let start: Set<string> = new Set();
  const cache = new Map<string, string | undefined>();
  const read = (file: string) => {
    if (!cache.has(file)) {
      let text: string | undefined;
      try {
        text = readFileSync(file, 'utf8');
      } catch {
        text = undefined;
      }
      cache.set(file, text);
    }
    return cache.get(file);
  };
  return {
    name: 'quorl-split-messages',
    apply: 'build',
    enforce: 'pre',
    buildStart() {
      cache.clear();
      start = closureOf(roots, read);
      start.delete(messagesFile);
      const kept = namedMessages(
        Object.keys(texts),
        [...start].map((f) => read(f)!),
      );
      rest = new Set(Object.keys(texts).filter((n) => !kept.has(n)));
    },
    resolveId: (id) => (id === REST_ID ? RESOLVED_REST_ID : null),
    load(id) {
      const pick = (names: (n: string) => boolean) =>
        JSON.stringify(Object.fromEntries(Object.entries(texts).filter(([n]) => names(n))));
      if (id === messagesFile) return `export const MESSAGES = ${pick((n) => !rest.has(n))};\n`;
      if (id === RESOLVED_REST_ID)
        return `import { MESSAGES } from ${JSON.stringify(messagesFile)};\nObject.assign(MESSAGES, ${pick((n) => rest.has(n))});\n`;
      return null;
    },
    transform(code, id) {
      if (id.includes('/node_modules/') || id.startsWith('\0') || start.has(id) || id === messagesFile)
        return null;
      if (!/\.(ts|tsx|js|jsx|mjs)$/.test(id)) return null;
      const words = code.match(/[A-Za-z_$][\w$]*/g) ?? [];
      if (!words.some((w) => rest.has(w))) return null;
      // At the end, so that no line moves; imports run first wherever they stand.
      return { code: `${code}\nimport ${JSON.stringify(REST_ID)};\n`, map: null };
    },
  };
}
