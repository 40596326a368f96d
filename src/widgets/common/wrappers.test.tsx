// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorHost } from '../../platform/navigator/navigator-host';
import { MemoryBackButton } from '../../platform/back-button/memory';
import { NavigatorState, Route } from '../../platform/navigator/universal-navigator';
import { ChannelItemNotifier, ChannelItemNotifierEventRouteChanged } from '../../utils/channel-item-notifier';
import { CollapsibleWidget, type CollapsibleWidgetHandle } from './collapsible-widget';
import { QuorlScrollController, QuorlScrollbar, thumbOf } from './quorl-scrollbar';
import { QuorlVisibilityAware } from './quorl-visibility-aware';
import { detectSwipe, SwipeConfiguration, SwipeDetector } from './swipe-detector';
import { touchDrag } from '../../test-support/touch-drag';

// Real timers come back here even when a test fails midway; the visibility test below waits on a
// real setTimeout, which faked timers would hold forever.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('detectSwipe', () => {
  const defaults = new SwipeConfiguration();
  const o = { x: 0, y: 0 };
  // Rows enclose the limits from both sides: 30 sideways passes and 60 does not, with the rest
  // unchanged. The 90 row has the accepted speed, so its length refuses it; the 150 row is long
  // enough, so its 200/s does. The footer row passes at half the refused length because it brings
  // its own configuration.
  it.each([
    ['120 down, 30 sideways at 400/s', { x: 30, y: 120 }, 400, defaults, 'down'],
    ['the same 60 sideways', { x: 60, y: 120 }, 400, defaults, undefined],
    ['too short', { x: 0, y: 90 }, 400, defaults, undefined],
    ['too slow', { x: 0, y: 150 }, 200, defaults, undefined],
    ['footer flick 45 up at 60/s', { x: 0, y: -45 }, -60, SwipeDetector.quorlSwipeConfiguration, 'up'],
  ] as const)('%s', (_, update, v, config, expected) => {
    // The start is the origin, so the update is also the distance moved. Screen y grows downwards,
    // hence the negative y and speed of a swipe up.
    expect(detectSwipe(o, update, v, config)).toBe(expected);
  });
  // A speed of 1000 is well over the 400 accepted above, which leaves the missing position as the
  // ground for refusal.
  it('a drag end without an update is no swipe', () => {
    expect(detectSwipe(o, undefined, 1000, defaults)).toBeUndefined();
  });
});

describe('SwipeDetector', () => {
  // The average speed is dy over ms: 60 in 100 ms is 600/s, while the same path in 2000 ms is
  // 30/s, half the speed of the footer flick accepted above.
  it.each([
    ['a flick up swipes up', 0, -60, 100, ['inner up']],
    ['a long drag down swipes down', 20, 120, 200, ['inner down']],
    ['too far sideways is no swipe', 120, -60, 100, []],
    ['too slow is no swipe', 0, -60, 2000, []],
  ] as const)('%s, and the detector around it is left out', (_, dx, dy, ms, expected) => {
    // Both detectors write to one list, so a swipe answered twice would show as an extra entry.
    const seen: string[] = [];
    const config = SwipeDetector.quorlSwipeConfiguration;
    render(
      <SwipeDetector swipeConfiguration={config} onSwipeUp={() => seen.push('outer up')}>
        <SwipeDetector
          swipeConfiguration={config}
          onSwipeUp={() => seen.push('inner up')}
          onSwipeDown={() => seen.push('inner down')}
        >
          <button>Play</button>
        </SwipeDetector>
      </SwipeDetector>,
    );
    touchDrag(screen.getByRole('button'), dx, dy, ms);
    expect(seen).toEqual(expected);
  });

  it('passes a tap to the button under it and to its own tap handler', () => {
    const onTap = vi.fn();
    const onClick = vi.fn();
    const onSwipeUp = vi.fn();
    render(
      <SwipeDetector onTap={onTap} onSwipeUp={onSwipeUp}>
        <button onClick={onClick}>Play</button>
      </SwipeDetector>,
    );
    const button = screen.getByRole('button');
    fireEvent.touchStart(button, { touches: [{ clientX: 10, clientY: 10 }] });
    // The touches list holds fingers still down, so it is empty once the finger lifts. No move
    // comes between start and end, which keeps this a tap.
    fireEvent.touchEnd(button, { touches: [] });
    // fireEvent sends just the named event. A browser would derive the click from the touches;
    // here it has to be sent by hand.
    fireEvent.click(button);
    expect([onClick, onTap, onSwipeUp].map((f) => f.mock.calls.length)).toEqual([1, 1, 0]);
  });
});

describe('CollapsibleWidget', () => {
  it('draws at full height first, shrinks to 0, reports once, and grows back', async () => {
    vi.useFakeTimers();
    // jsdom does no layout and would measure 0. The 120 given here is where the pixel heights
    // below come from, so it must be set before the render.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
      height: 120,
      width: 300,
    } as DOMRect);
    const onInited = vi.fn();
    const ref = createRef<CollapsibleWidgetHandle>();
    const { container } = render(
      <CollapsibleWidget collapsed onInited={onInited} ref={ref}>
        <p>Advanced</p>
      </CollapsibleWidget>,
    );
    const box = () => container.firstChild as HTMLElement;
    expect(box().style.height).toBe('');
    await act(async () => vi.advanceTimersByTime(17));
    // A CSS transition cannot run from an automatic height, so the measured pixels are written
    // first and 0 follows a step later. A step of 17 ms is just over one frame at 60 Hz.
    expect(box().style.height).toBe('120px');
    await act(async () => vi.advanceTimersByTime(17));
    expect(box().style.height).toBe('0px');
    expect(onInited).not.toHaveBeenCalled();
    // The report is absent at 34 ms, when the style already says 0, and present at 384 ms: it
    // follows the time of shrinking, not the style change.
    await act(async () => vi.advanceTimersByTime(350));
    expect(onInited).toHaveBeenCalledTimes(1);
    act(() => ref.current!.setCollapse(false));
    expect(box().style.height).toBe('120px');
    await act(async () => vi.advanceTimersByTime(400));
    expect(onInited).toHaveBeenCalledTimes(1);
  });
});

/**
 * jsdom has no IntersectionObserver. The static field keeps the latest instance, so a test can
 * reach the observer a widget built for itself and feed it ratios.
 */
class FakeObserver {
  static last?: FakeObserver;
  disconnected = false;
  constructor(readonly callback: IntersectionObserverCallback) {
    FakeObserver.last = this;
  }
  /**
   * A real observer reports soon after observing starts. Staying quiet here leaves report as the
   * one source of callbacks.
   */
  observe() {}
  disconnect() {
    this.disconnected = true;
  }
  report(ratio: number) {
    this.callback(
      [{ isIntersecting: ratio > 0, intersectionRatio: ratio } as IntersectionObserverEntry],
      this as never,
    );
  }
}

describe('QuorlVisibilityAware', () => {
  beforeEach(() => {
    // The global has to be replaced before the render, when the widget builds its observer.
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    ChannelItemNotifier.instance.init();
  });
  afterEach(() => {
    ChannelItemNotifier.instance.close();
    vi.unstubAllGlobals();
  });

  it('alternates visible and invisible by fraction, route and app state, and cleans up', async () => {
    const calls: string[] = [];
    const nav = new NavigatorState();
    void nav.push(
      new Route({
        settings: { name: '/page' },
        build: () => (
          <QuorlVisibilityAware
            visibleFraction={0.7}
            onVisible={() => calls.push('visible')}
            onInvisible={() => calls.push('invisible')}
          >
            <p>Promo</p>
          </QuorlVisibilityAware>
        ),
      }),
    );
    const { unmount } = render(<NavigatorHost navigator={nav} root={false} back={new MemoryBackButton()} />);
    const io = FakeObserver.last!;
    // Against the fraction 0.7, 0.5 gives nothing, 0.75 gives visible, 0.9 repeats nothing, 0.3
    // gives invisible and 0.8 visible again: five reports, three calls.
    act(() => io.report(0.5));
    act(() => io.report(0.75));
    act(() => io.report(0.9));
    act(() => io.report(0.3));
    act(() => io.report(0.8));
    expect(calls).toEqual(['visible', 'invisible', 'visible']);

    // Another page over it, then popped again.
    const sink = ChannelItemNotifier.instance.requiredSink;
    act(() => void nav.push(new Route({ settings: { name: '/other' }, build: () => null })));
    // The test announces the route change itself, after the push, so that listeners find the new
    // page already on top. The zero timeout then lets pending deliveries run inside act.
    sink.add(new ChannelItemNotifierEventRouteChanged());
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    act(() => void nav.pop());
    sink.add(new ChannelItemNotifierEventRouteChanged());
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    // The last ratio is still 0.8, so these two calls come from the route alone; the slice skips
    // the three checked before.
    expect(calls.slice(3)).toEqual(['invisible', 'visible']);

    // The app to the background and back.
    const state = vi.spyOn(document, 'visibilityState', 'get');
    // The event carries no state of its own, so the getter must answer with the new value before
    // the event is sent.
    state.mockReturnValue('hidden');
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    state.mockReturnValue('visible');
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    expect(calls.slice(5)).toEqual(['invisible', 'visible']);

    unmount();
    expect(io.disconnected).toBe(true);
  });
});

describe('QuorlScrollbar', () => {
  // Arguments are offset, content height and view height. The thumb is 200 * 200 / 1000 = 40 high,
  // and at offset 800 it starts at 800 * 200 / 1000 = 160, ending exactly at 200. Content that
  // fits has no thumb.
  it.each([
    [0, 1000, 200, { top: 0, height: 40 }],
    [800, 1000, 200, { top: 160, height: 40 }],
    [0, 200, 200, undefined],
  ])('thumb at %s of %s in %s', (top, height, client, expected) => {
    expect(thumbOf(top, height, client)).toEqual(expected);
  });

  it('disposes its own controller and leaves a given one alone', () => {
    const seen: QuorlScrollController[] = [];
    const builder = (c: QuorlScrollController) => {
      seen.push(c);
      return <div ref={c.ref} />;
    };
    const own = render(<QuorlScrollbar builder={builder} />);
    own.unmount();
    expect(seen[0].disposed).toBe(true);
    // Whoever creates a controller disposes it: this one belongs to the test and must outlive the
    // scrollbar it was lent to.
    const given = new QuorlScrollController();
    render(<QuorlScrollbar builder={builder} controller={given} />).unmount();
    expect(given.disposed).toBe(false);
  });
});
