// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useRef, useState, type UIEvent } from 'react';
import { afterEach, expect, it } from 'vitest';
import { ServerResponse } from '../resources/server-response';
import { Deferred } from './deferred';
import { ElementScrollController, PrimaryScrollReloader } from './primary-scroll-reloader';

afterEach(() => {
  cleanup();
});

/**
 * With 20 rows the content is 1000 px high and the viewport 500, so the extent is 500 and the load
 * point 0.7 × 500 = 350.
 */
const ROW = 50;
const VIEWPORT = 500;
const PAGE = 20;

interface Page {
  items: string[];
  hasMore: boolean;
}

/** A list as the channel and post lists use the reloader: asked on every scroll event. */
function PagedList({ loadPage }: { loadPage: (page: number) => Promise<Page> }) {
  const [items, setItems] = useState(() => Array.from({ length: PAGE }, (_, i) => `item ${i}`));
  // Kept in a ref because scroll events can follow one another without a render between them; the
  // handler must see the advanced page number and the latest `hasMore` at once.
  const state = useRef({ hasMore: true, nextPage: 1 });
  const reloaderRef = useRef<PrimaryScrollReloader>(null);

  const onScroll = (event: UIEvent<HTMLUListElement>) => {
    const list = event.currentTarget;
    // Created on the first scroll event and then reused across renders. A new reloader per event
    // would have no `pending` load and would ask for the same stretch again.
    reloaderRef.current ??= new PrimaryScrollReloader(new ElementScrollController(() => list));
    const reloader = reloaderRef.current;
    if (!reloader.shouldLoadBottom(state.current.hasMore)) return;
    // `shouldLoadBottom` has just set `pending` when it returns true, so the assertion holds. The
    // local constant ties this response to its own load.
    const done = reloader.pending!;
    const page = state.current.nextPage++;
    void loadPage(page).then((p) => {
      state.current.hasMore = p.hasMore;
      setItems((held) => [...held, ...p.items]);
      // Completing the deferred reopens the reloader, so `hasMore` is updated first.
      done.complete(new ServerResponse(200));
    });
  };

  return (
    <ul data-testid="list" onScroll={onScroll}>
      {items.map((t) => (
        <li key={t}>{t}</li>
      ))}
    </ul>
  );
}

it('loads each page once when the list is scrolled past 70 % quickly and repeatedly', async () => {
  const requested: number[] = [];
  const pages = new Map<number, Deferred<Page>>();
  const loadPage = (page: number) => {
    requested.push(page);
    const d = new Deferred<Page>();
    pages.set(page, d);
    return d.promise;
  };
  render(<PagedList loadPage={loadPage} />);
  const list = screen.getByTestId('list');
  // jsdom lays nothing out: the list's height follows its rows.
  let top = 0;
  // Own properties shadow the ones jsdom supplies. `scrollHeight` is computed on each read, so
  // appended rows raise the extent.
  Object.defineProperties(list, {
    clientHeight: { get: () => VIEWPORT },
    scrollHeight: { get: () => list.children.length * ROW },
    scrollTop: { get: () => top, set: (v: number) => (top = v) },
  });
  const scrollTo = (px: number) => {
    list.scrollTop = px;
    fireEvent.scroll(list);
  };
  const deliver = async (page: number, hasMore: boolean) => {
    const items = Array.from({ length: PAGE }, (_, i) => `item ${page * PAGE + i}`);
    // The async `act` lets the promise callbacks and the resulting render finish before the rows
    // are counted.
    await act(async () => pages.get(page)!.complete({ items, hasMore }));
  };

  // 20 rows: extent 500, the load point 350.
  for (const px of [100, 300, 350]) scrollTo(px);
  // The comparison is strict: exactly 350 does not load, 351 does.
  expect(requested).toEqual([]);
  for (const px of [351, 380, 420, 500, 500, 470, 500]) scrollTo(px);
  expect(requested).toEqual([1]);

  await deliver(1, true);
  expect(list.children).toHaveLength(40);
  // 40 rows: extent 1500, the load point 1050.
  for (const px of [500, 800, 1050]) scrollTo(px);
  expect(requested).toEqual([1]);
  for (const px of [1100, 1200, 1500, 1400, 1500]) scrollTo(px);
  expect(requested).toEqual([1, 2]);

  await deliver(2, false);
  expect(list.children).toHaveLength(60);
  // With 60 rows the load point is 1750, so these positions are past it and the last page's
  // `hasMore` of false is what stops the load.
  for (const px of [2000, 2500, 2500]) scrollTo(px);
  expect(requested).toEqual([1, 2]);
});
