// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MasterQuorl } from '../../models/master-quorl';
import { QuorlSearchSuggestion } from './quorl-search-suggestion';
import { QuorlSearchWidget } from './quorl-search-widget';

// Unmounts what the last test rendered, so its elements cannot answer the role queries of the next
// one.
afterEach(cleanup);

describe('the search box', () => {
  // The middle case shows that text of nothing but spaces counts as empty, the same as no initial
  // text.
  it.each([
    ['books', true],
    ['   ', false],
    [undefined, false],
  ])('starting with %j shows the clear button: %s', (initialText, shown) => {
    render(<QuorlSearchWidget initialText={initialText} />);
    // The query form answers null for a missing button instead of throwing, which lets one line
    // check both outcomes.
    expect(screen.queryByRole('button', { name: 'Clear search' }) !== null).toBe(shown);
  });

  it('reports trimmed edits, and clearing as the empty text, then nothing submitted', () => {
    // Both callbacks write to one list, so the order between them is checked as well: clearing
    // must report the empty change before the submit.
    const calls: unknown[] = [];
    render(
      <QuorlSearchWidget
        onChanged={(t) => calls.push(['changed', t])}
        onSubmitted={(t) => calls.push(['submitted', t])}
      />,
    );
    const box = screen.getByRole('searchbox');
    fireEvent.change(box, { target: { value: '  tea ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Clear search' }));
    expect(calls).toEqual([
      ['changed', 'tea'],
      ['changed', ''],
      ['submitted', undefined],
    ]);
    expect(box.getAttribute('maxlength')).toBe('50');
  });
});

describe('the post search', () => {
  it('lists the found posts and reports the chosen one with its position, its title in the field', async () => {
    vi.useFakeTimers();
    const post = (id: string, message: string) =>
      MasterQuorl.fromJson({
        type: 'QUORL',
        id,
        title: message,
        quorlcastId: 'C-ann',
        author: { id: 'U-ann', alias: 'ann' },
        quorlcastOwner: { id: 'U-ann', alias: 'ann', quorlcastId: 'C-ann' },
        createdOn: '2025-01-01 00:00:00.000Z',
      });
    const found = [post('Q-1', 'Books of rain'), post('Q-2', 'Books of sun')];
    // Answers both posts whatever the text is, so the two options expected below don't depend on
    // any matching here.
    const source = vi.fn((_t: string) => Promise.resolve(found));
    const chosen = vi.fn();
    render(<QuorlSearchSuggestion autoFocus={false} suggestionsSource={source} onSelected={chosen} />);
    const field = screen.getByRole('combobox');
    fireEvent.change(field, { target: { value: 'boo' } });
    // Runs the pending timers and lets the source's promise settle inside act, so the options are
    // rendered before they are queried.
    await act(() => vi.runAllTimersAsync());
    const options = screen.getAllByRole('option');
    expect(options).toHaveLength(2);
    fireEvent.keyDown(field, { key: 'ArrowDown' });
    fireEvent.keyDown(field, { key: 'ArrowDown' });
    // The first ArrowDown goes to index 0 and the second to index 1. The field names the active
    // option by its id.
    expect(field.getAttribute('aria-activedescendant')).toBe(options[1].id);
    fireEvent.keyDown(field, { key: 'Enter' });
    // Gives a search started by putting the title in the field time to run; the single call
    // expected of the source proves that none does.
    await act(() => vi.runAllTimersAsync());
    expect(chosen).toHaveBeenCalledWith(found[1], 1);
    expect((field as HTMLInputElement).value).toBe('Books of sun');
    expect(screen.queryAllByRole('option')).toHaveLength(0);
    expect(source).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
  });
});
