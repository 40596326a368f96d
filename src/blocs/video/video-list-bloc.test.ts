/*
 * Checks how the video moderation holder loads its list and switches single rows. A scripted
 * service stands in for the real one: the list comes at once, while each switch answer waits in
 * `pending` until the test releases it. This lets a test choose the order in which answers arrive.
 * Tests that switch rows must first await `ready`, then wait for the request to show up in
 * `pending` before releasing it.
 */
import { describe, expect, it, vi } from 'vitest';
import { VideoListItem } from '../../models/admin';
import { errorConsole } from '../../utils/error-console';
import { VideoNotLoaded } from './video-bloc';
import {
  LoadLatestVideos,
  SetVideoState,
  VideoListBloc,
  type VideoListLoaded,
  type VideoListSources,
} from './video-list-bloc';

vi.mock('../../utils/error-console', () => ({ errorConsole: vi.fn() }));

/**
 * The two rows start with opposite values, so a switch applied to the wrong row would show.
 */
const v1 = new VideoListItem('V-1', 'http://x/v1.mp4', undefined, 'http://x/q/Q-1', true);
const v2 = new VideoListItem('V-2', 'http://x/v2.mp4', 'http://x/t2.png', 'http://x/q/Q-2', false);

/** A holder over a scripted service whose switch answers wait until released. */
function loaded(answers: Record<string, boolean | undefined> = {}) {
  const pending: (() => void)[] = [];
  const sources: VideoListSources = {
    getLatestVideos: () => Promise.resolve([v1, v2]),
    // `in` rather than `??` lets a test script undefined as the answer; ids not listed are
    // answered with true.
    setVideoState: (_active, id) =>
      new Promise((resolve) => pending.push(() => resolve(id in answers ? answers[id] : true))),
  };
  const bloc = new VideoListBloc('A', sources);
  return { bloc, pending, ready: bloc.add(new LoadLatestVideos()) };
}

const shown = (b: VideoListBloc) => (b.state as VideoListLoaded).list.map((v) => `${v.id}:${v.active}`);

describe('the video moderation holder', () => {
  it.each([
    ['no list', () => Promise.resolve(undefined)],
    ['an empty list', () => Promise.resolve([])],
    ['a list that cannot be read', () => Promise.reject(new TypeError('"active" is required'))],
  ])('shows no data for %s', async (_, getLatestVideos) => {
    const b = new VideoListBloc('B', { getLatestVideos, setVideoState: () => Promise.resolve(true) });
    await b.add(new LoadLatestVideos());
    expect(b.state).toBeInstanceOf(VideoNotLoaded);
  });

  it('logs a list that cannot be read', async () => {
    const b = new VideoListBloc('B', {
      getLatestVideos: () => Promise.reject(new TypeError('bad')),
      setVideoState: () => Promise.resolve(true),
    });
    await b.add(new LoadLatestVideos());
    expect(vi.mocked(errorConsole)).toHaveBeenCalledWith('VideoListBloc : TypeError: bad', expect.anything());
  });

  it('keeps both rows changed while their answers were out together', async () => {
    const { bloc, pending, ready } = loaded();
    await ready;
    const a = bloc.add(new SetVideoState(v1, false));
    const b = bloc.add(new SetVideoState(v2, true));
    await vi.waitFor(() => expect(pending).toHaveLength(2));
    // Answers in reverse order: if a late answer brought back the list as it was when its request
    // began, the other row's change would be lost.
    pending[1]();
    await b;
    pending[0]();
    await a;
    expect(shown(bloc)).toEqual(['V-1:false', 'V-2:true']);
  });

  it.each([
    ['refused', false],
    ['not answered', undefined],
  ])('shows the earlier value of a switch the service %s', async (_, answer) => {
    const { bloc, pending, ready } = loaded({ 'V-1': answer });
    await ready;
    const done = bloc.add(new SetVideoState(v1, false));
    await vi.waitFor(() => expect(pending).toHaveLength(1));
    pending[0]();
    await done;
    // Row V-1 started as true and was asked to become false, so true here means the switch was
    // undone.
    expect(shown(bloc)).toEqual(['V-1:true', 'V-2:false']);
  });
});
