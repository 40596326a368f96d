/**
 * Short notices at the bottom of the screen that need no answer. One shows at a time; a new one
 * replaces the one showing.
 */
import { detectRuntime } from '../runtime';

export interface Toast {
  show(text: string): void;
  cancel(): void;
}

const SHOW_MS = 2000;

/** A notice drawn by the page itself (the browser and the phones' web view). */
export class DomToast implements Toast {
  private element?: HTMLElement;
  private timer?: ReturnType<typeof setTimeout>;

  show(text: string): void {
    this.cancel();
    const el = document.createElement('div');
    el.setAttribute('role', 'status');
    el.textContent = text;
    el.style.cssText =
      'position:fixed;left:50%;bottom:10%;transform:translateX(-50%);max-width:80%;padding:8px 16px;' +
      'border-radius:16px;background:rgba(0,0,0,0.8);color:#fff;font-size:14px;z-index:2147483647;';
    document.body.appendChild(el);
    this.element = el;
    this.timer = setTimeout(() => this.cancel(), SHOW_MS);
  }

  cancel(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.element?.remove();
    this.element = undefined;
  }
}

/** Keeps what would have shown, for tests. */
export class MemoryToast implements Toast {
  shown: string[] = [];
  current?: string;
  show(text: string): void {
    this.shown.push(text);
    this.current = text;
  }
  cancel(): void {
    this.current = undefined;
  }
}

let active: Toast | undefined;

export function toast(): Toast {
  active ??= detectRuntime() === 'node' ? new MemoryToast() : new DomToast();
  return active;
}

export function setToast(t: Toast | undefined): void {
  active = t;
}
