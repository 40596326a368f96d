// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Owner } from '../../models/member';
import { Quorlcast } from '../../models/quorlcast';
import { QuorlMembers, QuorlMembersType, rowImage } from './quorl-members';

afterEach(cleanup);

/**
 * The channel carries a picture of its own in each case, so a test can tell a fallback to it from
 * the owner's picture or from none.
 */
const channel = (owner: { image?: string; country?: string }) =>
  new Quorlcast('C-1', 'Morning talks', undefined, {
    name: '@ann',
    image: 'https://img.example/channel.png',
    owner: new Owner('ann', 'U-ann', owner.image, { writeCountryCode: owner.country }),
  });

describe('the member info row', () => {
  it.each([
    {
      name: 'an account row takes its own picture',
      type: QuorlMembersType.ACCOUNT,
      imageUrl: undefined,
      owner: {},
      want: undefined,
    },
    {
      name: "a suggestion takes its owner's picture",
      type: QuorlMembersType.SUGGESTION,
      owner: { image: 'https://img.example/ann.png' },
      want: 'https://img.example/ann.png',
    },
    {
      name: "a suggestion whose owner has none takes the channel's",
      type: QuorlMembersType.SUGGESTION,
      owner: { image: 'not an image' },
      want: 'https://img.example/channel.png',
    },
  ])('$name', ({ type, imageUrl, owner, want }) => {
    // The account case passes a channel with a picture too: `rowImage` must return the undefined
    // `imageUrl` before it looks at the channel.
    expect(rowImage({ type, imageUrl, quorlcast: channel(owner) })).toBe(want);
  });

  it('shows the default picture for an account without one, and switches on a tap', () => {
    const onTap = vi.fn();
    render(<QuorlMembers type={QuorlMembersType.ACCOUNT} alias="@bob" onTap={onTap} icon={<span>›</span>} />);
    expect(document.querySelector('[data-avatar="default"]')).not.toBeNull();
    // `selected` is left out and counts as false, so the tap reports its negation, true.
    fireEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledWith(true);
  });

  it('shows the flag only for an owner with a write-country code', () => {
    const { rerender } = render(
      <QuorlMembers
        type={QuorlMembersType.SUGGESTION}
        quorlcast={channel({ country: 'IN' })}
        onTap={() => {}}
      />,
    );
    expect(document.querySelector('[data-part="flag"]')).not.toBeNull();
    rerender(<QuorlMembers type={QuorlMembersType.SUGGESTION} quorlcast={channel({})} onTap={() => {}} />);
    expect(document.querySelector('[data-part="flag"]')).toBeNull();
    expect(screen.getByText('Morning talks')).toBeTruthy();
  });

  it('answers a tap on a selected suggestion with false and its switch moved on with true, once each', () => {
    const onTap = vi.fn();
    const { rerender } = render(
      <QuorlMembers type={QuorlMembersType.SUGGESTION} quorlcast={channel({})} selected onTap={onTap} />,
    );
    fireEvent.click(screen.getByText('@ann'));
    // Comparing the full call list checks the count as well as the value.
    expect(onTap.mock.calls).toEqual([[false]]);
    onTap.mockClear();
    // The row keeps no selection itself, so the new one has to come in as a prop.
    rerender(
      <QuorlMembers
        type={QuorlMembersType.SUGGESTION}
        quorlcast={channel({})}
        selected={false}
        onTap={onTap}
      />,
    );
    // The wrapper around the switch stops the click there; if it bubbled, the row's tap would add
    // a second true.
    fireEvent.click(screen.getByRole('switch'));
    expect(onTap.mock.calls).toEqual([[true]]);
  });
});
