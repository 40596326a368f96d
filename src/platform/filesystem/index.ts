import { detectRuntime } from '../runtime';
import { CapacitorFileSystem } from './capacitor';
import { MemoryFileSystem } from './memory';
import type { FileSystem } from './types';

export type { FileStat, FileSystem, WriteOptions } from './types';
export { baseName, dirName, joinPath } from './types';

let active: FileSystem | undefined;

/**
 * The active file system: Capacitor's on phones and in the browser, an in-memory one under Node
 * unless a test or tool installs Node's (`NodeFileSystem` from `./node`).
 */
export function fileSystem(): FileSystem {
  active ??= detectRuntime() === 'node' ? new MemoryFileSystem() : new CapacitorFileSystem();
  return active;
}

export function setFileSystem(fs: FileSystem): void {
  active = fs;
}
