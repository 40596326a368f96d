/*
 * Picks an HTTP layer by detected runtime on first use and hands that one instance to later
 * callers through a module variable.
 */
import { detectRuntime } from '../runtime';
import { NodeHttpPlatform } from './node';
import type { HttpPlatform } from './types';
import { FetchHttpPlatform } from './web';

export type {
  HttpClient,
  HttpPlatform,
  HttpRequest,
  HttpResponse,
  RawHttpClient,
  RawHttpRequest,
} from './types';

let active: HttpPlatform | undefined;

function createDefault(): HttpPlatform {
  switch (detectRuntime()) {
    case 'node':
      return new NodeHttpPlatform();
    case 'native':
      return new FetchHttpPlatform(true);
    default:
      return new FetchHttpPlatform(false);
  }
}

/** The active HTTP layer, chosen once (or by a test). */
export function httpPlatform(): HttpPlatform {
  active ??= createDefault();
  return active;
}

/**
 * Passing undefined clears the choice, so the next `httpPlatform()` call detects the runtime
 * again. Clients already created keep working as they were.
 */
export function setHttpPlatform(p: HttpPlatform | undefined): void {
  active = p;
}
