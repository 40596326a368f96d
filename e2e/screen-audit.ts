import { mkdirSync, writeFileSync } from 'node:fs';
import type { CDPSession, Page } from 'playwright-core';
import { animationsEnded, findingsInBothLooks } from './browser';

/** The roles whose elements are controls a finger or the keyboard works. */
const CONTROL_ROLES = [
  'button',
  'link',
  'checkbox',
  'radio',
  'switch',
  'tab',
  'menuitem',
  'menuitemcheckbox',
  'menuitemradio',
  'option',
  'slider',
  'textbox',
  'searchbox',
  'combobox',
];

/**
 * The controls drawn on the screen that are too small to hit: each one's hit area (its border box
 * with its ::before and ::after boxes) is at least 44 × 44, or else a 44 × 44 square centred on it
 * touches no other control's hit area. Two controls' hit areas never overlap, but for one drawn
 * over part of another that keeps a full target beside it; a control inside another counts as the
 * outer one; links inside running text are left out.
 */
export function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate((roles) => {
    type Box = { l: number; t: number; r: number; b: number };
    const implicit: Record<string, string> = {
      BUTTON: 'button',
      SELECT: 'combobox',
      TEXTAREA: 'textbox',
      SUMMARY: 'button',
    };
    const inputRole: Record<string, string> = {
      checkbox: 'checkbox',
      radio: 'radio',
      range: 'slider',
      button: 'button',
      submit: 'button',
      reset: 'button',
      image: 'button',
      search: 'searchbox',
    };
    const roleOf = (el: Element): string | null => {
      const explicit = el.getAttribute('role')?.trim().split(/\s+/)[0];
      if (explicit) return explicit;
      if (el.tagName === 'A' && el.hasAttribute('href')) return 'link';
      if (el.tagName === 'INPUT') {
        const type = (el as HTMLInputElement).type;
        if (type === 'hidden') return null;
        return inputRole[type] ?? 'textbox';
      }
      if ((el as HTMLElement).isContentEditable && el.getAttribute('contenteditable') !== null)
        return 'textbox';
      return implicit[el.tagName] ?? null;
    };
    const hidden = (el: Element) =>
      el.closest('[aria-hidden="true"], [inert], [hidden]') !== null ||
      !(el as HTMLElement).checkVisibility?.({ visibilityProperty: true, opacityProperty: true });
    const px = (v: string) => (v.endsWith('px') ? parseFloat(v) : NaN);
    /** The box a pseudo-element draws, where it is laid out absolutely over its element. */
    const pseudoBox = (el: Element, which: '::before' | '::after'): Box | null => {
      const cs = getComputedStyle(el, which);
      if (cs.content === 'none' || cs.content === 'normal' || cs.display === 'none') return null;
      const own = getComputedStyle(el);
      if (cs.position !== 'absolute' || own.position === 'static') return null;
      const r = el.getBoundingClientRect();
      // The containing block is the element's padding box.
      const pl = r.left + px(own.borderLeftWidth);
      const pt = r.top + px(own.borderTopWidth);
      const pw = (el as HTMLElement).clientWidth;
      const ph = (el as HTMLElement).clientHeight;
      let w = px(cs.width);
      let h = px(cs.height);
      let left = px(cs.left);
      let top = px(cs.top);
      const right = px(cs.right);
      const bottom = px(cs.bottom);
      if (Number.isNaN(w)) w = pw - (left || 0) - (right || 0);
      if (Number.isNaN(h)) h = ph - (top || 0) - (bottom || 0);
      if (Number.isNaN(left)) left = Number.isNaN(right) ? 0 : pw - right - w;
      if (Number.isNaN(top)) top = Number.isNaN(bottom) ? 0 : ph - bottom - h;
      let dx = 0;
      let dy = 0;
      const m = /^matrix\(([^)]+)\)$/.exec(cs.transform);
      if (m) {
        const parts = m[1].split(',').map(Number);
        dx = parts[4];
        dy = parts[5];
      }
      if (!(w > 0 && h > 0)) return null;
      return { l: pl + left + dx, t: pt + top + dy, r: pl + left + dx + w, b: pt + top + dy + h };
    };
    const union = (a: Box, b: Box | null): Box =>
      b ? { l: Math.min(a.l, b.l), t: Math.min(a.t, b.t), r: Math.max(a.r, b.r), b: Math.max(a.b, b.b) } : a;
    const overlaps = (a: Box, b: Box) =>
      a.l < b.r - 0.5 && b.l < a.r - 0.5 && a.t < b.b - 0.5 && b.t < a.b - 0.5;
    /** A link in a run of words: its block holds other words beside it. */
    const inRunningText = (el: Element) => {
      if (roleOf(el) !== 'link') return false;
      const block = el.parentElement;
      if (!block) return false;
      const own = (el.textContent ?? '').trim();
      const all = (block.textContent ?? '').trim();
      return own !== '' && all.length > own.length && getComputedStyle(el).display.startsWith('inline');
    };
    const describe = (el: Element) => {
      const name =
        el.getAttribute('aria-label') ??
        (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40) ??
        '';
      const test = el.getAttribute('data-testid');
      return `${roleOf(el)} "${name}"${test ? ` [${test}]` : ''}`;
    };

    const controls = [...document.querySelectorAll('*')].filter((el) => {
      const role = roleOf(el);
      if (!role || !roles.includes(role)) return false;
      if (hidden(el)) return false;
      // A control inside another is part of that one's target.
      const parent = el.parentElement?.closest('*');
      for (let p = parent; p; p = p.parentElement) {
        const pr = roleOf(p);
        if (pr && roles.includes(pr)) return false;
      }
      if (inRunningText(el)) return false;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) {
        // Not drawn: only measured when it can still be focused and pressed.
        return (el as HTMLElement).tabIndex >= 0 && r.width + r.height > 0;
      }
      // Drawn on the screen, not scrolled away.
      return r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
    });
    /**
     * The part of a box of the control (its border box, or a pseudo-element's) a finger reaches:
     * the bounds of the points of a grid over it where the control (or what is inside it) is the
     * topmost thing drawn. Parts under a bar or a sheet are left out; null when none is reached.
     */
    const reached = (el: Element, box0: Box | null): Box | null => {
      if (!box0) return null;
      const r = { left: box0.l, top: box0.t, right: box0.r, bottom: box0.b };
      const width = r.right - r.left;
      const height = r.bottom - r.top;
      // A point past the edge of the screen is where it will be once scrolled into view: it
      // counts as reached where the screen's edge beside it is.
      const reaches = (x: number, y: number) => {
        const hit = document.elementFromPoint(
          Math.min(Math.max(x, 0), innerWidth - 1),
          Math.min(Math.max(y, 0), innerHeight - 1),
        );
        return !!hit && (el === hit || el.contains(hit));
      };
      const steps = 6;
      const points: { x: number; y: number }[] = [];
      for (let i = 0; i <= steps; i++)
        for (let j = 0; j <= steps; j++) {
          const x = r.left + (width * i) / steps;
          const y = r.top + (height * j) / steps;
          if (reaches(x, y)) points.push({ x, y });
        }
      if (points.length === 0) return null;
      const xs = points.map((p) => p.x);
      const ys = points.map((p) => p.y);
      const box = { l: Math.min(...xs), r: Math.max(...xs), t: Math.min(...ys), b: Math.max(...ys) };
      // Points that reach near an edge stand for the whole edge (a round corner misses the grid's
      // corner points), unless what lies just inside that edge is covered, as by a bar or a sheet.
      const near = (a: number, b: number) => Math.abs(a - b) <= width / steps + 0.5;
      const nearY = (a: number, b: number) => Math.abs(a - b) <= height / steps + 0.5;
      const midX = (box.l + box.r) / 2;
      const midY = (box.t + box.b) / 2;
      return {
        l: near(box.l, r.left) && reaches(r.left + 1, midY) ? r.left : box.l,
        r: near(box.r, r.right) && reaches(r.right - 1, midY) ? r.right : box.r,
        t: nearY(box.t, r.top) && reaches(midX, r.top + 1) ? r.top : box.t,
        b: nearY(box.b, r.bottom) && reaches(midX, r.bottom - 1) ? r.bottom : box.b,
      };
    };
    const measured = controls
      .map((el) => {
        const r = el.getBoundingClientRect();
        const border = { l: r.left, t: r.top, r: r.right, b: r.bottom };
        // A control with no box is measured where it sits, as it can still be focused and pressed.
        const own = r.width === 0 || r.height === 0 ? border : reached(el, border);
        if (!own) return null;
        const before = pseudoBox(el, '::before');
        const after = pseudoBox(el, '::after');
        // Its press layers count as far as they are reached, too.
        const box = union(union(own, reached(el, before)), reached(el, after));
        // Its size is that of the whole target, should part of it be scrolled under a bar or off
        // the screen for now.
        const whole = union(union(border, before), after);
        return { el, box, whole, own };
      })
      .filter((m): m is { el: Element; box: Box; whole: Box; own: Box } => m !== null);
    controls.length = 0;
    controls.push(...measured.map((m) => m.el));
    const boxes = measured.map((m) => m.box);
    const wholes = measured.map((m) => m.whole);
    const owns = measured.map((m) => m.own);
    /**
     * One control drawn over part of another, as a play button over a photo: the one on top takes
     * what it covers, and the other keeps a full target beside it.
     */
    const layered = (i: number, j: number) => {
      const [a, b] = [owns[i], owns[j]];
      if (!overlaps(a, b)) return false;
      const x = (Math.max(a.l, b.l) + Math.min(a.r, b.r)) / 2;
      const y = (Math.max(a.t, b.t) + Math.min(a.b, b.b)) / 2;
      const hit = document.elementFromPoint(x, y);
      if (!hit) return false;
      const upper = controls[i].contains(hit) ? i : controls[j].contains(hit) ? j : -1;
      if (upper < 0) return false;
      const over = boxes[upper];
      const under = owns[upper === i ? j : i];
      const fits = (w: number, h: number) => w >= 44 - 0.5 && h >= 44 - 0.5;
      return (
        fits(over.l - under.l, under.b - under.t) ||
        fits(under.r - over.r, under.b - under.t) ||
        fits(under.r - under.l, over.t - under.t) ||
        fits(under.r - under.l, under.b - over.b)
      );
    };
    const out: string[] = [];
    const reportedPairs = new Set<string>();
    controls.forEach((el, i) => {
      const box = boxes[i];
      const whole = wholes[i];
      const w = whole.r - whole.l;
      const h = whole.b - whole.t;
      for (let j = 0; j < controls.length; j++) {
        if (j === i || !overlaps(box, boxes[j])) continue;
        const key = [Math.min(i, j), Math.max(i, j)].join(':');
        if (reportedPairs.has(key)) continue;
        reportedPairs.add(key);
        if (layered(i, j)) continue;
        out.push(`${describe(el)} overlaps ${describe(controls[j])}`);
      }
      if (w >= 44 - 0.5 && h >= 44 - 0.5) return;
      const cx = (whole.l + whole.r) / 2;
      const cy = (whole.t + whole.b) / 2;
      const square: Box = { l: cx - 22, t: cy - 22, r: cx + 22, b: cy + 22 };
      const crowding = boxes.findIndex((b, j) => j !== i && overlaps(square, b));
      if (crowding >= 0)
        out.push(
          `${describe(el)} is ${Math.round(w)}×${Math.round(h)}, too close to ${describe(controls[crowding])}`,
        );
    });
    return out;
  }, CONTROL_ROLES);
}

/** What the keyboard stop on focus is, as the accessibility tree names it. */
async function focusedStop(
  page: Page,
  cdp: CDPSession,
): Promise<{ key: string; role: string; name: string; where: string } | null> {
  const handle = await cdp.send('Runtime.evaluate', {
    expression: `(() => { let el = document.activeElement; while (el && el.shadowRoot && el.shadowRoot.activeElement) el = el.shadowRoot.activeElement; return el === document.body || el === document.documentElement ? null : el; })()`,
  });
  const objectId = handle.result.objectId;
  if (!objectId) return null;
  const tree = await cdp.send('Accessibility.getPartialAXTree', { objectId, fetchRelatives: false });
  const node = tree.nodes.find((n) => !n.ignored) ?? tree.nodes[0];
  const role = String(node?.role?.value ?? '');
  const name = String(node?.name?.value ?? '').trim();
  const where = await page.evaluate(() => {
    const el = document.activeElement as HTMLElement;
    el.dataset.walkKey ??= String(Math.random()).slice(2);
    const test = el.closest('[data-testid]')?.getAttribute('data-testid');
    return `${el.dataset.walkKey}|${el.tagName.toLowerCase()}${test ? `[${test}]` : ''}`;
  });
  const [key, tag] = where.split('|');
  await cdp.send('Runtime.releaseObject', { objectId });
  return { key, role, name, where: tag };
}

/**
 * Tabs through the screen from its start, and answers what is wrong: a stop without an accessible
 * name or without a visible focus indicator, focus in a covered page, focus that stops moving or
 * goes round a loop that leaves the start out, and positive tab indexes (which reorder the stops).
 * The names of the stops, in order, go to `test-results/walk/<name>.txt`.
 */
export async function keyboardFaults(
  page: Page,
  cdp: CDPSession,
  name: string,
  maxStops = 200,
): Promise<string[]> {
  const out: string[] = [];
  const reordered = await page.evaluate(() =>
    [...document.querySelectorAll('[tabindex]')]
      .filter(
        (el) => (el as HTMLElement).tabIndex > 0 && el.closest('[inert], [aria-hidden="true"]') === null,
      )
      .map(
        (el) =>
          `${el.tagName.toLowerCase()} "${el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 30)}"`,
      ),
  );
  for (const r of reordered) out.push(`${r} has a positive tab index`);
  // From the top of the document, as a fresh keyboard user comes to the screen; what had the focus
  // gets it back afterwards.
  await page.evaluate(() => {
    const w = window as unknown as { walkFocused: Element | null };
    w.walkFocused = document.activeElement;
    (document.activeElement as HTMLElement | null)?.blur?.();
    window.getSelection()?.removeAllRanges();
  });
  // What every element draws unfocused, to tell its focus indicator from.
  await page.evaluate(() => {
    const looks = new WeakMap<Element, string>();
    const look = (el: Element) => {
      const cs = getComputedStyle(el);
      const ring =
        cs.outlineStyle === 'none' || parseFloat(cs.outlineWidth) === 0
          ? 'none'
          : `${cs.outlineStyle} ${cs.outlineWidth} ${cs.outlineColor}`;
      return `${ring}|${cs.boxShadow}|${getComputedStyle(el, '::after').boxShadow}|${getComputedStyle(el, '::after').outlineStyle}|${getComputedStyle(el, '::before').boxShadow}|${getComputedStyle(el, '::before').outlineStyle}`;
    };
    for (const el of document.querySelectorAll('*')) looks.set(el, look(el));
    (window as unknown as { walkLooks: unknown }).walkLooks = { looks, look };
  });
  const stops: { key: string; label: string }[] = [];
  let first: string | undefined;
  let stuck = 0;
  for (let i = 0; i < maxStops; i++) {
    await page.keyboard.press('Tab');
    const stop = await focusedStop(page, cdp);
    if (!stop) {
      // Out of the document (to the browser's own controls): the next Tab comes back round.
      if (stops.length > 0 && first) {
        stops.push({ key: '', label: '(out of the page)' });
      }
      continue;
    }
    if (first === undefined) first = stop.key;
    else if (stop.key === first) break;
    // Tab steps through a frame's own page while the frame keeps the focus.
    if (stop.where.startsWith('iframe') && stops.some((s) => s.key === stop.key)) continue;
    const previous = stops.at(-1)?.key;
    if (stop.key === previous) {
      if (++stuck >= 2) {
        out.push(`focus stays on ${stop.role} "${stop.name}" (${stop.where}) as Tab is pressed`);
        break;
      }
      continue;
    }
    if (stops.some((s) => s.key === stop.key)) {
      out.push(
        `Tab goes round a loop that leaves out where it started: back to ${stop.role} "${stop.name}" (${stop.where})`,
      );
      break;
    }
    stuck = 0;
    const label = `${stop.role} "${stop.name}" ${stop.where}`;
    stops.push({ key: stop.key, label });
    const facts = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement;
      const { looks, look } = (
        window as unknown as { walkLooks: { looks: WeakMap<Element, string>; look: (e: Element) => string } }
      ).walkLooks;
      const differs = (e: Element | null) => !!e && looks.has(e) && looks.get(e) !== look(e);
      // The ring may be drawn by the control or by the field around it.
      const around = [el, el.parentElement, el.parentElement?.parentElement, el.nextElementSibling];
      let ring = around.some((e) => differs(e ?? null));
      if (!looks.has(el)) {
        // Drawn after the look was taken: compare with what it draws with the focus elsewhere.
        const focused = look(el);
        el.blur();
        const unfocused = look(el);
        el.focus({ preventScroll: true });
        ring = focused !== unfocused;
      }
      const covered =
        el.closest('[inert], [aria-hidden="true"]') !== null ||
        (() => {
          const pages = [...document.querySelectorAll('section[data-route]')];
          const own = el.closest('section[data-route]');
          const top = pages.filter((p) => p.getAttribute('aria-hidden') !== 'true').at(-1);
          return own !== null && top !== undefined && own !== top;
        })();
      return { ring, covered };
    });
    if (!stop.name) out.push(`${stop.role} (${stop.where}) has no accessible name`);
    // A frame's own page draws the focus of what is inside it.
    if (!facts.ring && !stop.where.startsWith('iframe'))
      out.push(`${stop.role} "${stop.name}" (${stop.where}) shows no focus indicator`);
    if (facts.covered)
      out.push(`focus reaches ${stop.role} "${stop.name}" (${stop.where}) in a covered page`);
  }
  mkdirSync('test-results/walk', { recursive: true });
  writeFileSync(`test-results/walk/${name}.txt`, stops.map((s) => s.label).join('\n') + '\n');
  await page.evaluate(() => {
    const before = (window as unknown as { walkFocused: Element | null }).walkFocused;
    if (before instanceof HTMLElement && before.isConnected && before !== document.body)
      before.focus({ preventScroll: true });
    else (document.activeElement as HTMLElement | null)?.blur?.();
  });
  return out;
}

/** One screen's faults in both looks: axe, targets and the keyboard, each line named by its kind. */
export async function screenFaults(
  page: Page,
  cdp: CDPSession,
  name: string,
  opts: { exclude?: string; keyboard?: boolean } = {},
): Promise<string[]> {
  await animationsEnded(page);
  const axe = (await findingsInBothLooks(page, { exclude: opts.exclude ?? 'iframe' })).map((f) => `axe ${f}`);
  const targets = (await smallTargets(page)).map((f) => `target: ${f}`);
  const keys =
    opts.keyboard === false ? [] : (await keyboardFaults(page, cdp, name)).map((f) => `keyboard: ${f}`);
  return [...axe, ...targets, ...keys];
}
