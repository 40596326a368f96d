// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AudioPlayerBlocToggle } from '../../blocs/audio/audio-player-bloc-events';
import { PlayerState } from '../../blocs/audio/audio-player-bloc-state';
import { AudioProfilePlayback } from '../../blocs/audio/playback-items';
import { MasterQuorl } from '../../models/master-quorl';
import { Member } from '../../models/member';
import { StoryMedia } from '../../models/story-media';
import { playerEnv, type PlayerEnv } from '../../test-support/player-env';
import { ChannelItemNotifier, ChannelItemNotifierEventRouteChanged } from '../../utils/channel-item-notifier';
import { ChannelItemMaskedContent } from '../channel/channel-item-pieces';
import { ChannelItemPlayButton } from './channel-item-play-button';
import type { PlayButtonHandle } from '../../commands/channel-item-player';

/**
 * Renders the button against a real player bloc from the test environment and checks it through
 * roles, labels and the bloc's state. A post button is driven from outside, by its ref and by
 * events added to the bloc, while an avatar button is clicked and must drive the player itself.
 * The last test reads the blur styles from the DOM for different surroundings. Each test gets a
 * fresh environment and an initialised notifier, which the avatar case needs for its navigation
 * event.
 */
const post = MasterQuorl.fromJson({
  id: 'Q-1',
  type: 'QUORL',
  author: { id: 'U-ann' },
  createdOn: '2025-03-04 05:06:07.000Z',
  audio: { name: 'q1', url: 'https://media.test/q1.m4a', duration: 30 },
});
const member = new Member('ann', 'U-ann', undefined, 'C-ann', {
  audio: StoryMedia.fromJson({ name: 'me', url: 'https://media.test/ann.m4a', duration: 10 }),
});

let env: PlayerEnv;
beforeEach(() => {
  ChannelItemNotifier.instance.init();
  env = playerEnv({ autoPlay: true });
});
afterEach(() => {
  // Unmounting comes first, because the avatar button's cleanup still reads the player's state and
  // unsubscribes from the notifier, both of which are closed next.
  cleanup();
  env.close();
  ChannelItemNotifier.instance.close();
});

/**
 * Waits inside `act`, so the React updates caused by the player's state changes are applied before
 * the next assertion looks at the DOM.
 */
const until = async (check: () => boolean) => act(() => env.until(check));

describe('ChannelItemPlayButton', () => {
  it('follows its post: play, the spinner while submitting or loading, pause while playing', async () => {
    const ref = createRef<PlayButtonHandle>();
    const pressed: string[] = [];
    // The card around the button plays the post: the button is a working one whose press gets there.
    render(
      <div onClick={() => pressed.push('card')}>
        <ChannelItemPlayButton ref={ref} mquorl={post} size={40} />
      </div>,
    );
    const play = screen.getByRole<HTMLButtonElement>('button', { name: 'Play' });
    expect(play.disabled).toBe(false);
    fireEvent.click(play);
    // Exactly one entry shows that the press reached the surrounding card once, and that the
    // button was not disabled or swallowing it.
    expect(pressed).toEqual(['card']);
    // Submitting is set through the ref, as a caller would do it before the player knows of the
    // post; the spinner must appear without any player state.
    act(() => ref.current!.setSubmitting(true));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    act(() => ref.current!.setSubmitting(false));
    // The event carries the post as `mquorl`, whose id is what the button compares to recognise
    // itself as selected.
    await act(() =>
      env.bloc.add(new AudioPlayerBlocToggle({ audio: post.audio, container: post, mquorl: post })),
    );
    await until(() => env.bloc.state.status === PlayerState.PLAYING);
    expect(screen.getByRole('button', { name: 'Pause' })).toBeTruthy();
  });

  it('an avatar plays the profile audio, pauses it, and closes it when the user navigates away', async () => {
    render(<ChannelItemPlayButton member={member} size={36} />);
    fireEvent.click(screen.getByRole('button', { name: 'Play' }));
    await until(() => env.bloc.state.status === PlayerState.PLAYING);
    // The container is the button's own playback object rather than a post; that object is how the
    // button later knows the audio is its to close.
    expect(env.bloc.state.container).toBeInstanceOf(AudioProfilePlayback);
    expect(env.played()).toEqual(['https://media.test/ann.m4a']);
    fireEvent.click(screen.getByRole('button', { name: 'Pause' }));
    await until(() => env.bloc.state.status === PlayerState.PAUSED);
    // Sent while the audio is paused, so the test also shows that navigating away closes a profile
    // audio that is not playing at that moment.
    ChannelItemNotifier.instance.sink!.add(new ChannelItemNotifierEventRouteChanged());
    await until(() => env.bloc.state.status === PlayerState.CLOSED);
  });

  it('frosts what lies behind it, but not on a frosted strip, whose own tint is all a frost there would blur', () => {
    // Collects the backdrop filter of each child of a blur layer anywhere in the document. An
    // empty string in the expected lists means the element is there but has no blur of its own.
    const frosts = () =>
      [...document.querySelectorAll<HTMLElement>('[data-testid="blur-layer"] > *')].map(
        (el) => el.style.backdropFilter,
      );
    const cases: [string, ReactNode, string[]][] = [
      ['alone', <ChannelItemPlayButton mquorl={post} size={40} />, ['blur(20px)']],
      [
        'on a card strip',
        <ChannelItemMaskedContent>
          <ChannelItemPlayButton mquorl={post} size={40} />
        </ChannelItemMaskedContent>,
        [''],
      ],
      [
        'on a strip of a solid colour, which blurs nothing',
        <ChannelItemMaskedContent color="rgba(0, 0, 0, 0.2)">
          <ChannelItemPlayButton mquorl={post} size={40} />
        </ChannelItemMaskedContent>,
        ['blur(20px)'],
      ],
    ];
    for (const [name, tree, expected] of cases) {
      render(<>{tree}</>);
      expect(frosts(), name).toEqual(expected);
      // Needed inside the loop because `frosts` searches the whole document; a tree left over from
      // the previous case would add its entries to the next result.
      cleanup();
    }
  });
});
