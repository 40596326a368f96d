// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryBackButton } from '../../platform/back-button/memory';
import { NavigatorHost } from '../../platform/navigator/navigator-host';
import { NavigatorState, Route } from '../../platform/navigator/universal-navigator';
import { dismissKeyboard } from './focus-node';
import { QuorlSelect } from './quorl-select';

afterEach(cleanup);

describe('dismissKeyboard', () => {
  it.each([
    ['<input type="text">', true],
    ['<input>', true],
    ['<input type="search">', true],
    ['<textarea></textarea>', true],
    ['<input type="checkbox">', false],
    ['<button>b</button>', false],
  ])('%s gives up the focus: %s', (html, blurred) => {
    // An element takes the focus only while it is in the document, so the holder is appended
    // before `focus()` is called.
    const holder = document.body.appendChild(document.createElement('div'));
    try {
      holder.innerHTML = html;
      const el = holder.firstElementChild as HTMLElement;
      el.focus();
      dismissKeyboard();
      // Text-like fields must lose the focus, while a checkbox and a button, which open no
      // keyboard, must keep it.
      expect(document.activeElement === el).toBe(!blurred);
    } finally {
      holder.remove();
    }
  });
});

describe('QuorlSelect', () => {
  it('gives the focus back to the field once its sheet closes, when a tap puts the keyboard away', async () => {
    const nav = new NavigatorState();
    // The page is a route on the same navigator the select gets, so the sheet opens above it and
    // one `pop` removes just the sheet.
    void nav.push(
      new Route({
        settings: { name: '/page' },
        build: () => (
          <QuorlSelect
            label="Theme"
            options={[
              { value: 'dark', display: 'Dark' },
              { value: 'light', display: 'Light' },
            ]}
            value="dark"
            hideSearch
            navigator={nav}
            onTap={dismissKeyboard}
            onSaved={() => undefined}
          />
        ),
      }),
    );
    render(<NavigatorHost navigator={nav} back={new MemoryBackButton()} />);
    const field = screen.getByRole('button', { name: 'Theme: Dark' });
    // `fireEvent.click` dispatches the event without moving the focus as a real click would, so
    // the field is focused by hand first.
    field.focus();
    fireEvent.click(field);
    const sheet = await screen.findByRole('dialog', { name: 'Theme' });
    expect(sheet.contains(document.activeElement)).toBe(true);
    // Popping closes the sheet from outside, without its Cancel or Apply.
    act(() => void nav.pop());
    // The focus may return after the pop has finished, so the check is retried until it holds.
    await waitFor(() => expect(document.activeElement).toBe(field));
  });
});
