/**
 * Code loaded ahead with its preload links added a few at a time. Loading a page's module puts a
 * link in the document's head for each file it needs (its chunks and stylesheets), and adding a
 * link starts its request there and then: the few dozen of a large page, added together, hold the
 * UI thread for well over a frame.
 */
import { TimeSlicer, yieldToEventLoop } from './time-slicer';

/**
 * Runs `load` (which starts an import); the links it adds to the head are added afterwards, in
 * short tasks of their own. What `load` answers is answered at once.
 */
export function withLinksInSlices<T>(load: () => T): T {
  if (typeof document === 'undefined' || !document.head) return load();
  const head = document.head;
  const queued: HTMLLinkElement[] = [];
  const before = Object.getOwnPropertyDescriptor(head, 'appendChild');
  head.appendChild = <N extends Node>(node: N): N => {
    if (node instanceof HTMLLinkElement) {
      queued.push(node);
      return node;
    }
    return Node.prototype.appendChild.call(head, node) as N;
  };
  try {
    return load();
  } finally {
    if (before) Object.defineProperty(head, 'appendChild', before);
    else Reflect.deleteProperty(head, 'appendChild');
    if (queued.length > 0) void appendInSlices(head, queued);
  }
}

/**
 * The script links a few per task; the stylesheets together in one task at the end, since each
 * frame in which a stylesheet arrives styles the whole page again.
 */
async function appendInSlices(head: HTMLHeadElement, links: HTMLLinkElement[]): Promise<void> {
  await yieldToEventLoop();
  const slicer = new TimeSlicer();
  const sheets = links.filter((l) => l.rel === 'stylesheet');
  for (const link of links) {
    if (link.rel === 'stylesheet') continue;
    head.appendChild(link);
    await slicer.maybeYield();
  }
  await yieldToEventLoop();
  for (const sheet of sheets) head.appendChild(sheet);
}
