/*
 * Exercises the two scans behind the message split, both of which read source text with regular
 * expressions instead of parsing it. An in-memory set of files stands in for the disk, and small
 * source snippets show which message names count as used.
 */
import { describe, expect, it } from 'vitest';
import { closureOf, namedMessages, staticImports } from './split-messages';

describe('the start path of the message split', () => {
  it('follows static imports of every form, and leaves dynamic ones and packages out', () => {
    const files: Record<string, string> = {
      '/p/src/main.tsx': [
        "import { a } from './a';",
        'import {\n  b,\n  type B,\n} from "./b";',
        "export { c } from './c/index';",
        "import './d.ts';",
        "import React from 'react';",
        "const later = () => import('./lazy');",
      ].join('\n'),
      '/p/src/a.ts': "import type { T } from '../src/t';",
      '/p/src/b.tsx': '',
      '/p/src/c/index.ts': "export * from '../c/index';",
      '/p/src/d.ts': '',
      '/p/src/t.ts': '',
      '/p/src/lazy.ts': '',
    };
    // Imports with `from` are collected in a first pass and bare ones in a second, so './d.ts'
    // comes after 'react' although it is written earlier.
    expect(staticImports(files['/p/src/main.tsx'])).toEqual(['./a', './b', './c/index', 'react', './d.ts']);
    // c/index.ts exports from itself, which ends because a file already seen is skipped. The empty
    // files count too: only an undefined read means a file is absent.
    expect([...closureOf(['/p/src/main.tsx'], (f) => files[f])].sort()).toEqual([
      '/p/src/a.ts',
      '/p/src/b.tsx',
      '/p/src/c/index.ts',
      '/p/src/d.ts',
      '/p/src/main.tsx',
      '/p/src/t.ts',
    ]);
  });

  it('keeps the texts the sources name, as words or through a template around a name', () => {
    const names = [
      'okay',
      'facebookLabel',
      'twitterLabel',
      'serviceError503Title',
      'serviceErrorTitle',
      'zone',
      'footerLabelHome',
      'unused',
    ];
    const sources = [
      'const t = l.okay + l.message(`${p}Label`) + l.message(`serviceError${code}Title`);',
      "const LABELS = { 0: 'footerLabelHome' }; // a zone",
      // Too short to tell a name apart: every name would match.
      'const s = `${a}x${b}`;',
    ];
    // The template around `code` becomes ^serviceError\w*Title$, which also matches
    // serviceErrorTitle because the middle may be empty. 'zone' is kept although it stands only in
    // a comment.
    expect([...namedMessages(names, sources)]).toEqual(names.filter((n) => n !== 'unused'));
  });
});
