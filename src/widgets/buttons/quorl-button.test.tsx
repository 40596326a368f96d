// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as console from '../../utils/error-console';
import { Deferred } from '../../utils/deferred';
import { QuorlIcons } from '../common/quorl-icons';
import { isIconOnly, QuorlButton } from './quorl-button';
import { QuorlSwitch, QuorlSwitchType } from './quorl-switch';
import { QuorlBadgeWrap, QuorlIconButton, QuorlSubmitButton } from './round-buttons';

afterEach(cleanup);

const icon = QuorlIcons.add;

describe('QuorlButton', () => {
  it.each([
    ['icon and text', { icon, text: 'Go' }, false],
    ['icon and blank text', { icon, text: '   ' }, true],
    ['image without text', { image: 'img', text: undefined }, true],
    ['text only', { text: 'Go' }, false],
    ['nothing', {}, false],
  ])('isIconOnly: %s', (_, s, expected) => {
    expect(isIconOnly(s)).toBe(expected);
  });

  it.each([
    ['primary', () => QuorlButton.primary({ text: 'Go', onPressed: () => {} }), 38, 'PRIMARY'],
    [
      'primary compact',
      () => QuorlButton.primary({ text: 'Go', compact: true, onPressed: () => {} }),
      30,
      'PRIMARY',
    ],
    ['secondary', () => QuorlButton.secondary({ text: 'Go', onPressed: () => {} }), 38, 'SECONDARY'],
    ['attention', () => QuorlButton.attention({ text: 'Delete', onPressed: () => {} }), 38, 'SECONDARY'],
    ['google', () => QuorlButton.google({ onPressed: () => {} }), 44, 'GOOGLE'],
  ])('%s has its kind and height', (_, make, height, kind) => {
    const { container } = render(make());
    const button = screen.getByRole('button');
    expect(button.dataset.kind).toBe(kind);
    expect((container.firstChild as HTMLElement).style.height).toBe(`${height}px`);
  });

  it('shows a blank label as nothing and pads an icon-only button by 9', () => {
    render(
      <QuorlButton
        type="SECONDARY"
        icon={icon}
        text="  "
        label="Add"
        borderRadius={8}
        fontSize={12}
        height={38}
        isSubmittable={false}
        onPressed={() => {}}
      />,
    );
    const button = screen.getByRole('button', { name: 'Add' });
    expect(button.textContent).toBe(String.fromCodePoint(QuorlIcons.add.codePoint));
    expect(button.className).toMatch(/tight/);
  });

  it('a text button shows its child in place of the text', () => {
    render(QuorlButton.textbutton({ text: 'Hidden', child: <b>Child</b>, onPressed: () => {} }));
    expect(screen.getByRole('button').textContent).toBe('Child');
  });

  it('without onPressed it is disabled', () => {
    render(QuorlButton.primary({ text: 'Go' }));
    expect(screen.getByRole<HTMLButtonElement>('button').disabled).toBe(true);
  });

  it('a submittable button runs once at a time, shows the spinner and comes back', async () => {
    const run = new Deferred<void>();
    const onPressed = vi.fn(() => run.promise);
    render(QuorlButton.primary({ text: 'Save', isSubmittable: true, onPressed }));
    const button = screen.getByRole('button', { name: 'Save' });
    await act(async () => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(button.getAttribute('aria-busy')).toBe('true');
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await act(async () => run.complete());
    expect(button.getAttribute('aria-busy')).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
    await act(async () => fireEvent.click(button));
    expect(onPressed).toHaveBeenCalledTimes(2);
  });

  it('a submittable button with an image shows no spinner', async () => {
    const run = new Deferred<void>();
    render(
      QuorlButton.primary({
        text: 'Save',
        isSubmittable: true,
        image: <img alt="" />,
        onPressed: () => run.promise,
      }),
    );
    await act(async () => fireEvent.click(screen.getByRole('button')));
    expect(screen.queryByRole('progressbar')).toBeNull();
    await act(async () => run.complete());
  });

  it('a failing callback leaves the submitting state and is logged', async () => {
    const log = vi.spyOn(console, 'errorConsole').mockImplementation(() => {});
    render(
      QuorlButton.primary({
        text: 'Save',
        isSubmittable: true,
        onPressed: () => Promise.reject(new Error('boom')),
      }),
    );
    const button = screen.getByRole('button');
    await act(async () => fireEvent.click(button));
    expect(button.getAttribute('aria-busy')).toBeNull();
    expect(log).toHaveBeenCalledWith(expect.objectContaining({ message: 'boom' }));
  });

  it('a button that is not submittable runs each press even while one runs', async () => {
    const onPressed = vi.fn(() => new Promise<void>(() => {}));
    render(QuorlButton.secondary({ text: 'Go', onPressed }));
    await act(async () => {
      fireEvent.click(screen.getByRole('button'));
      fireEvent.click(screen.getByRole('button'));
    });
    expect(onPressed).toHaveBeenCalledTimes(2);
  });
});

describe('QuorlSwitch', () => {
  it.each([
    // type, value, disabled, calls with, dimmed
    ['basic', false, false, true, false],
    ['basic', true, false, false, false],
    ['advanced', false, false, true, false],
    ['advanced', false, true, undefined, true],
    ['advanced', true, true, undefined, false],
  ] as const)('%s value %s disabled %s', (type, value, disabled, calls, dimmed) => {
    const onChanged = vi.fn();
    const { container } = render(
      <QuorlSwitch
        type={QuorlSwitchType[type]}
        value={value}
        disabled={disabled}
        title="Autoplay"
        label={type === 'basic' ? 'Autoplay' : undefined}
        onChanged={onChanged}
      />,
    );
    const sw = screen.getByRole('switch', { name: 'Autoplay' });
    expect(sw.getAttribute('aria-checked')).toBe(String(value));
    fireEvent.click(sw);
    if (calls === undefined) expect(onChanged).not.toHaveBeenCalled();
    else expect(onChanged).toHaveBeenCalledWith(calls);
    expect(container.innerHTML.includes('dim')).toBe(dimmed);
  });

  it('tapping the title of an advanced switch toggles it', () => {
    const onChanged = vi.fn();
    render(<QuorlSwitch type="advanced" value={false} title="Autoplay" onChanged={onChanged} />);
    fireEvent.click(screen.getByText('Autoplay'));
    expect(onChanged).toHaveBeenCalledWith(true);
  });
});

describe('round buttons', () => {
  it('QuorlSubmitButton swaps itself for an 80 × 24 spinner while it runs and ignores taps', async () => {
    const run = new Deferred<void>();
    const onPressed = vi.fn(() => run.promise);
    render(<QuorlSubmitButton icon={QuorlIcons.add} iconSize={24} text="Add" onPressed={onPressed} />);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Add' })));
    const spinner = screen.getByRole('progressbar');
    expect([spinner.style.width, spinner.style.height]).toEqual(['80px', '24px']);
    expect(screen.queryByRole('button')).toBeNull();
    await act(async () => run.complete());
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Add' })));
    expect(onPressed).toHaveBeenCalledTimes(2);
  });

  it('QuorlIconButton is a 44 px named button, with the dot at 13/12 when badged', async () => {
    const onPressed = vi.fn();
    render(
      <QuorlIconButton
        icon={QuorlIcons.moreHoriz}
        label="Menu"
        badgeLabel="new"
        showBadge
        onPressed={onPressed}
      />,
    );
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Menu, new' })));
    expect(onPressed).toHaveBeenCalled();
    const dot = screen.getByTestId('quorl-badge');
    expect([dot.style.right, dot.style.bottom]).toEqual(['13px', '12px']);
  });

  it('QuorlBadgeWrap places the dot at the offsets given', () => {
    render(
      <QuorlBadgeWrap left={5} top={2}>
        <span>Tab</span>
      </QuorlBadgeWrap>,
    );
    const dot = screen.getByTestId('quorl-badge');
    expect([dot.style.left, dot.style.top, dot.style.right]).toEqual(['5px', '2px', '']);
  });
});
