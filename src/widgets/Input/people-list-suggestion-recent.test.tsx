// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ScreenHeight } from '../../utils/app-util';
import { ClientConfig } from '../../utils/client-config';
import { PeopleListSuggestionRecent } from './people-list-suggestion';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // ScreenHeight is a shared singleton that restoreAllMocks does not touch. At 0 the height hook
  // falls back to window.innerHeight, so the 600 set by a test doesn't reach the next one.
  ScreenHeight.instance.screenHeight = 0;
});

describe('the "Recently Invited" block', () => {
  // With no keyboard up, the limit is the screen's height less the block's top: 600 - 450 = 150,
  // while 600 - 560 = 40 is raised to the floor of 100.
  it.each([
    [450, 150],
    [560, 100],
  ])('placed at %i px on a 600 px screen it scrolls within %i px', (top, limit) => {
    vi.spyOn(ClientConfig.instance, 'getRecentInvitees').mockReturnValue(
      Array.from({ length: 40 }, (_, i) => `friend${i}`),
    );
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ top } as DOMRect);
    ScreenHeight.instance.screenHeight = 600;
    render(<PeopleListSuggestionRecent pickerKey={{ current: null }} />);
    const block = screen.getByRole('region', { name: 'Recently Invited' });
    expect(block.style.maxHeight).toBe(`${limit}px`);
    expect(block.style.overflowY).toBe('scroll');
    // The last of the 40 names is still rendered: the limit makes the block scroll and doesn't
    // shorten the list.
    expect(screen.getByText('friend39')).toBeTruthy();
  });

  it('is left out without recent invitees', () => {
    vi.spyOn(ClientConfig.instance, 'getRecentInvitees').mockReturnValue([]);
    const view = render(<PeopleListSuggestionRecent pickerKey={{ current: null }} />);
    expect(view.container.childElementCount).toBe(0);
  });
});
