// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { shownTextName, useShownTextName } from './shown-text-name';

afterEach(cleanup);

describe('shownTextName', () => {
  // The first and last rows cover an empty side: the other text is the whole name, with no stray
  // comma. Rows two and three already hold the title, so it is not said twice.
  it.each([
    ['', 'A long listen', 'A long listen'],
    ['@ann A long listen', 'A long listen', '@ann A long listen'],
    ['+2 9 @ann A long listen', 'A long listen', '+2 9 @ann A long listen'],
    ['@bob invited you', 'The longest conversation', '@bob invited you, The longest conversation'],
    ['3', '', '3'],
  ])('shown %j about %j is named %j', (shown, about, name) => {
    expect(shownTextName(shown, about)).toBe(name);
  });
});

function Card({ title }: { title: string }) {
  const ref = useShownTextName<HTMLDivElement>(title);
  const [hearts, setHearts] = useState(9);
  return (
    <div ref={ref} role="link" tabIndex={0}>
      <button type="button" aria-label={`Heart, ${hearts}`} onClick={() => setHearts((n) => n + 1)}>
        <span>{'\ue87e'}</span>
        {hearts}
      </button>{' '}
      <span>@ann</span>
      <span hidden>not shown</span> <span>{title}</span>
    </div>
  );
}

describe('a card named by the text it shows', () => {
  it('starts its name with what it shows, in order and without icon glyphs, and follows changes', async () => {
    render(<Card title="What are you reading this week?" />);
    const link = screen.getByRole('link');
    // The name is built from text nodes, so the button's own label "Heart, 9" adds nothing, and
    // the hidden span is skipped.
    expect(link.getAttribute('aria-label')).toBe('9 @ann What are you reading this week?');
    act(() => screen.getByRole('button').click());
    // A MutationObserver reports in a microtask after the change, so the label still holds the old
    // count until this wait lets it run.
    await act(() => Promise.resolve());
    expect(link.getAttribute('aria-label')).toBe('10 @ann What are you reading this week?');
  });
});
