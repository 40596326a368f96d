import { detectRuntime } from '../runtime';
import { CapacitorFileSystem } from './capacitor';
import { MemoryFileSystem } from './memory';
import type { FileSystem } from './types';
import { IndexedDbFileSystem } from './web';

export type { FileStat, FileSystem, WriteOptions } from './types';
export { baseName, dirName, joinPath } from './types';

let active: FileSystem | undefined;

/**
 * The active file system: Capacitor's on phones, IndexedDB in the browser (the plug-in's own
 * records, read and written directly), an in-memory one under Node unless a test or tool installs
 * Node's (`NodeFileSystem` from `./node`).
 */
export function fileSystem(): FileSystem {
  active ??= createDefault();
  return active;
}

function createDefault(): FileSystem {
  switch (detectRuntime()) {
    case 'native':
      return new CapacitorFileSystem();
    case 'browser':
      return new IndexedDbFileSystem();
    default:
      return new MemoryFileSystem();
  }
}

export function setFileSystem(fs: FileSystem): void {
  active = fs;
}
