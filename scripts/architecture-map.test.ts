// The project map in docs/ARCHITECTURE.md names files by path or by name; each must still exist.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '..');
const TREES = ['src', 'dev-service', 'e2e', 'bench', 'scripts', 'docs', '.ci'];
const FILE_NAME = /`([A-Za-z0-9_.-]+(?:\/[A-Za-z0-9_.-]+)*\.(?:tsx?|css|cjs|mjs|json|md|html|sh))`/g;

function files(dir: string): string[] {
  return readdirSync(join(root, dir), { withFileTypes: true }).flatMap((e) => {
    if (e.name === 'node_modules' || e.name.startsWith('dist')) return [];
    const path = `${dir}/${e.name}`;
    return e.isDirectory() ? files(path) : [path];
  });
}

/** The names of the map that match no file: a path is read from the root, from src/ or as the end of a file's path. */
function staleNames(map: string, tree: readonly string[]): string[] {
  const names = new Set([...map.matchAll(FILE_NAME)].map((m) => m[1]));
  return [...names].filter(
    (name) => !tree.some((f) => f === name || f === `src/${name}` || f.endsWith(`/${name}`)),
  );
}

describe('the project map', () => {
  const tree = [
    ...TREES.flatMap((d) => files(d)),
    ...readdirSync(root).map((n) => relative(root, join(root, n))),
  ];

  it('names only files that exist', () => {
    expect(staleNames(readFileSync(join(root, 'docs/ARCHITECTURE.md'), 'utf8'), tree)).toEqual([]);
  });

  it('finds a renamed or removed file', () => {
    const tree = ['src/commands/list-screens.ts', 'src/widgets/Input/auto-complete-model.ts'];
    const map =
      '`widgets/menus/list-screens.ts`, `list-screens.ts`, `Input/auto-complete-model.ts`, `gone.ts`';
    expect(staleNames(map, tree)).toEqual(['widgets/menus/list-screens.ts', 'gone.ts']);
  });
});
