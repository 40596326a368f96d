// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ReactNode } from 'react';
import { QuorlButton } from '../buttons/quorl-button';
import { QuorlTranslucentBackground } from '../layout/quorl-translucent-background';
import { Backdrop } from './backdrop';
import { BlurWrap, blurRadius } from './blur-wrap';
import { Hashtag, hashtagText, PageBottomPad, pageBottomPadMargins, sectionGapHeight } from './layout-pieces';
import { arcPath, QuorlArc, QuorlCircularLoader, QuorlProgressIndicator } from './quorl-circular-loader';
import { overflowFor, QuorlText } from './quorl-text';

// Renders the kit's basic widgets into jsdom and reads back what they expose there: data
// attributes, inline styles, ARIA attributes and text. The pure helpers beside them, such as
// `overflowFor`, `arcPath` and `blurRadius`, are called directly with tables of inputs and
// expected results. Tests stay independent because the hook here unmounts whatever the last one
// rendered; the frost test, which renders twice, also cleans up in between.
afterEach(cleanup);

describe('QuorlText', () => {
  it.each([
    [undefined, undefined, 'clip'],
    [1, undefined, 'fade'],
    [2, undefined, 'ellipsis'],
    [5, undefined, 'ellipsis'],
    [1, 'ellipsis', 'ellipsis'],
    [undefined, 'visible', 'visible'],
  ] as const)('maxLines %s, overflow %s → %s', (maxLines, overflow, expected) => {
    // An explicit overflow wins over the line count: one line alone gives `fade`, but one line
    // with `ellipsis` gives `ellipsis`. The helper and the rendered element are held to the same
    // value, so the two cannot drift apart.
    expect(overflowFor(maxLines, overflow)).toBe(expected);
    render(<QuorlText text="Hello" maxLines={maxLines} overflow={overflow} />);
    expect(screen.getByText('Hello').dataset.overflow).toBe(expected);
    cleanup();
  });
});

describe('QuorlCircularLoader', () => {
  // Looks the loader up when called, so it has to run after `render`; `getByRole` throws unless
  // exactly one progressbar is present.
  const form = () => screen.getByRole('progressbar').dataset.form;
  it.each([
    [
      'page loader',
      { innerSize: 64, outerSize: 128, outer: true, centered: true, dots: true },
      'outer',
      '128px',
    ],
    [
      'modal overlay ignores the outer sizes',
      { innerSize: 64, outerSize: 128, centered: true, dots: true },
      'inner',
      '64px',
    ],
    ['simple without outer is bare even centred', { simple: true, centered: true, dots: true }, 'simple', ''],
    ['simple outer', { simple: true, outer: true, dots: true }, 'simpleOuter', ''],
  ])('%s', (_, props, expectedForm, width) => {
    // The first two rows pass the same sizes and differ in `outer`: with it the box takes 128,
    // without it `outerSize` is ignored and the box takes 64.
    render(<QuorlCircularLoader {...props} />);
    expect(form()).toBe(expectedForm);
    // An empty string means that no inline width is set, which is what the two simple forms must
    // leave.
    expect(screen.getByRole('progressbar').style.width).toBe(width);
    expect(screen.getByRole('progressbar').getAttribute('aria-label')).toBe('Loading');
  });

  it('the rectangle form sizes its box and spinner', () => {
    render(QuorlCircularLoader.typeRectangle('black', 16.8, 24, 80));
    const box = screen.getByRole('progressbar');
    // The last two arguments are height and then width: 24 becomes the height and 80 the width,
    // while 16.8 goes to the spinner inside.
    expect([box.style.width, box.style.height]).toEqual(['80px', '24px']);
    expect((box.firstChild as HTMLElement).style.width).toBe('16.8px');
  });

  it('a spinner without a stroke draws with 4', () => {
    const { container } = render(<QuorlProgressIndicator circular />);
    expect(container.querySelector('svg')!.dataset.stroke).toBe('4');
  });
});

describe('QuorlArc', () => {
  it.each([
    [0, 'none'],
    [1, 'circle'],
    [0.25, 'path'],
  ] as const)('progress %s draws %s', (p, kind) => {
    // A full turn needs its own kind: an SVG arc whose start and end points coincide draws
    // nothing.
    expect(arcPath(54, p).kind).toBe(kind);
  });
  it("a quarter runs from 12 to 3 o'clock", () => {
    // Size 54 puts the centre at 27,27 with radius 27, so the arc starts at the top (27,0) and a
    // quarter clockwise ends at the right edge (54,27). The string is compared exactly, spaces
    // included.
    expect(arcPath(54, 0.25)).toEqual({ kind: 'path', d: 'M 27 0 A 27 27 0 0 1 54 27' });
    const { container } = render(<QuorlArc size={54} progress={0} />);
    expect(container.querySelector('path, circle')).toBeNull();
  });
});

describe('layout pieces', () => {
  it.each([
    [false, false, 28],
    [true, false, 23],
    [false, true, 48],
    [true, true, 23],
  ])('section gap small %s large %s = %s', (small, large, h) => {
    // Small wins over large: both flags together give 23, the same as small alone.
    expect(sectionGapHeight(small, large)).toBe(h);
  });

  it.each([
    [{ topSpace: 25 }, { marginTop: '25px', marginBottom: '25px' }],
    [
      { topSpace: 25, bottomOnly: true },
      { marginTop: '0px', marginBottom: '25px' },
    ],
    [
      { topSpace: 25, bottomSpace: 10, topOnly: true },
      { marginTop: '25px', marginBottom: '0px' },
    ],
  ])('page bottom pad %j', (props, expected) => {
    // Without `bottomSpace` the bottom margin takes `topSpace`, here 25. `topOnly` sets the bottom
    // to 0 even when a `bottomSpace` of 10 is given.
    expect(pageBottomPadMargins(props)).toEqual(expected);
  });

  it('headerFooter with topOnly keeps no space above the footer', () => {
    const { container } = render(PageBottomPad.headerFooter(<i />, { topOnly: true }));
    expect((container.firstChild as HTMLElement).style.marginBottom).toBe('0px');
  });

  it.each([
    ['music', false, '#music', 68],
    ['#music', false, '#music', 68],
    ['music', true, 'music', 60],
  ])('hashtag %s (topic %s)', (tag, isTopic, shown, minWidth) => {
    // The hash sign is added once and not doubled when the tag already has it; a topic gets none,
    // and a smaller minimum width.
    expect(hashtagText(tag, isTopic)).toBe(shown);
    const onPressed = vi.fn();
    render(<Hashtag tag={tag} isTopic={isTopic} onPressed={onPressed} />);
    const button = screen.getByRole('button', { name: shown });
    expect(button.style.minWidth).toBe(`${minWidth}px`);
    button.click();
    expect(onPressed).toHaveBeenCalled();
    cleanup();
  });
});

describe('BlurWrap', () => {
  it.each([
    [true, true, '8px'],
    [false, true, '0 0 8px 8px'],
    [true, false, '8px 8px 0 0'],
    [false, false, '0'],
  ])('clip top %s bottom %s', (top, bottom, radius) => {
    // CSS lists the corners clockwise from the top left, so rounding the bottom alone puts the two
    // zeros first.
    expect(blurRadius(top, bottom, 8)).toBe(radius);
  });

  it('with a height it blurs from the first frame', () => {
    render(<BlurWrap height={38}>child</BlurWrap>);
    expect((screen.getByTestId('blur-layer').firstChild as HTMLElement).style.height).toBe('38px');
  });

  it("without a height it blurs the child's own box from the first frame, reading no layout", () => {
    // The spy is set before rendering so that it also catches a measurement made while mounting.
    // It sits on a shared prototype, hence the restore at the end.
    const rect = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect');
    const { container } = render(<BlurWrap>child</BlurWrap>);
    expect((screen.getByTestId('blur-layer').firstChild as HTMLElement).style.height).toBe('100%');
    // The layer spans the wrapper, whose only child in the flow is the child.
    expect(container.firstElementChild?.lastElementChild?.textContent).toBe('child');
    expect(rect).not.toHaveBeenCalled();
    rect.mockRestore();
  });
});

describe('frost over what lies behind', () => {
  afterEach(cleanup);
  /** The blurs drawn, outermost first: a frame's by its filter, a panel's by its class. */
  const blurs = (root: HTMLElement) =>
    [...root.querySelectorAll<HTMLElement>('*')].flatMap((el) => {
      // An element with an inline filter yields that filter and is not counted again by its class.
      // `querySelectorAll` returns ancestors before their descendants, which gives the
      // outermost-first order.
      if (el.style.backdropFilter) return [el.style.backdropFilter];
      return /blurred/.test(el.className) ? ['panel'] : [];
    });
  const button = () => QuorlButton.secondary({ text: 'Go', onPressed: () => {} });
  // Each row gives a name, a wrapper, the blurs expected for a button and those for a panel. The
  // nearest surface decides: a flat backdrop removes the blur, but a `BlurWrap` or a non-flat
  // backdrop inside it brings it back. In the bar row the first `blur(20px)` is the bar's own.
  it.each<[string, (child: ReactNode) => ReactNode, string[], string[]]>([
    ['anywhere', (c) => c, ['blur(20px)'], ['panel']],
    ['on a flat colour', (c) => <Backdrop flat>{c}</Backdrop>, [], []],
    [
      'on a frosted bar over a flat colour',
      (c) => (
        <Backdrop flat>
          <BlurWrap>{c}</BlurWrap>
        </Backdrop>
      ),
      ['blur(20px)', 'blur(20px)'],
      ['blur(20px)', 'panel'],
    ],
    [
      'on a picture inside a flat page',
      (c) => (
        <Backdrop flat>
          <Backdrop flat={false}>{c}</Backdrop>
        </Backdrop>
      ),
      ['blur(20px)'],
      ['panel'],
    ],
  ])('%s', (_, place, buttonBlurs, panelBlurs) => {
    // A secondary button frosts in its frame only: a second blur inside that one would change nothing.
    expect(blurs(render(<>{place(button())}</>).container)).toEqual(buttonBlurs);
    cleanup();
    expect(
      blurs(render(<>{place(<QuorlTranslucentBackground>x</QuorlTranslucentBackground>)}</>).container),
    ).toEqual(panelBlurs);
  });
});
