// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../models/json';
import { AudioProfileForm, StoryRecordForm } from '../../models/record-form';
import { AudioRecorderArguments } from '../../models/screen-arguments';
import { User } from '../../models/user';
import { MemoryBackButton } from '../../platform/back-button/memory';
import { setFileSystem } from '../../platform/filesystem';
import { MemoryFileSystem } from '../../platform/filesystem/memory';
import { NavigatorHost } from '../../platform/navigator/navigator-host';
import { NavigatorState, Route, UniversalNavigator } from '../../platform/navigator/universal-navigator';
import { AudioFiles } from '../../utils/audio-files';
import { CacheFactory } from '../../utils/cache/cache-factory';
import { RemoteConfig, RemoteConfigManager } from '../../utils/remote-config';
import { Notifications } from '../../widgets/common/notifications';
import { NewQuorlSecondaryInitializer } from '../../widgets/audio/new-quorl-secondary-initializer';
import { argumentsFor } from '../../commands/recorder-launchers';
import type { RecorderFormPageHandle } from './audio-recorder-screen';
import { RecorderFormPages } from './recorder-form-pages';

const flush = () => act(async () => {});

beforeEach(() => {
  // Saving is stubbed for the tests that look only at the live form; the group on posts without
  // audio takes this stub away again, because it reads the saved data back.
  vi.spyOn(AudioFiles, 'updateFinalizeAudio').mockResolvedValue(undefined);
  vi.spyOn(Notifications, 'showSnackBarWithHelpfulHint').mockResolvedValue(undefined);
  RemoteConfigManager.instance.config = RemoteConfig.defaultConfig();
  User.currentUser = User.fromJson({ id: 'U-me', alias: 'me', languages: ['en'] });
});
afterEach(() => {
  cleanup();
  User.currentUser = undefined;
});

/**
 * Renders the form pages directly, without the recorder around them. The returned `ref` is the
 * handle the recorder would use, and `show` switches pages with the same arguments and
 * initializer, so whatever survives a switch was kept in those and not in the page.
 */
function pages(args: AudioRecorderArguments, initializer?: NewQuorlSecondaryInitializer) {
  const ref = createRef<RecorderFormPageHandle>();
  const onChanged = vi.fn();
  const el = (pageId: number) => (
    <RecorderFormPages
      ref={ref}
      pageId={pageId}
      args={args}
      isUpdate={false}
      initializer={initializer}
      onChanged={onChanged}
    />
  );
  const view = render(el(0));
  // The comma expression rerenders first and then waits for the flush, so the new page has settled
  // when `show` resolves.
  return { ref, onChanged, show: async (pageId: number) => (view.rerender(el(pageId)), await flush()) };
}

describe('the form pages of the recorder', () => {
  it('validates the page that is shown and keeps the first page across a visit to the second', async () => {
    const args = new AudioRecorderArguments(new StoryRecordForm());
    const ini = NewQuorlSecondaryInitializer.create(args);
    vi.spyOn(ini, 'init').mockResolvedValue(undefined);
    vi.spyOn(ini, 'categories', 'get').mockReturnValue([{ display: 'Travel', value: '7' }]);
    const { ref, onChanged, show } = pages(args, ini);
    await flush();

    // The title is still empty, so the first page refuses; once "Sea walk" is stored below, the
    // same call accepts.
    expect(await ref.current!.validateInputs()).toBe(false);
    const title = screen.getByLabelText('Title', { exact: false });
    fireEvent.change(title, { target: { value: 'Sea walk' } });
    // The recorder asks the page to store what is typed before it validates.
    await act(() => ref.current!.onTextFocusChange(true));
    expect(await ref.current!.validateInputs()).toBe(true);
    expect(onChanged).toHaveBeenCalled();

    await show(1);
    // The first page is really gone, not just hidden. The title found after going back can
    // therefore only have been rebuilt from the record form's inputs.
    expect(screen.queryByLabelText('Title', { exact: false })).toBeNull();
    // The second page wants a station.
    expect(await act(() => ref.current!.validateInputs())).toBe(false);
    expect(screen.getByText('Select at least 1 station')).toBeTruthy();

    await show(0);
    expect(screen.getByLabelText<HTMLInputElement>('Title', { exact: false }).value).toBe('Sea walk');
    expect(await ref.current!.validateInputs()).toBe(true);
  });

  // No initializer is passed, as the profile audio has no second page. Both handle methods return
  // early for it: storing does nothing and validation answers true.
  it('shows the profile page for the profile audio, which has nothing to validate', async () => {
    const { ref } = pages(new AudioRecorderArguments(new AudioProfileForm()));
    await flush();
    expect(screen.queryByLabelText('Title', { exact: false })).toBeNull();
    await ref.current!.onTextFocusChange(true);
    expect(await ref.current!.validateInputs()).toBe(true);
  });
});

const channel = (id: string): JsonMap => ({
  id: `C-${id}`,
  name: `@${id}`,
  type: 'PUBLIC',
  owner: { id: `U-${id}`, alias: id },
  subscriptionState: 'ENABLED',
});

describe('a post saved without audio', () => {
  // Runs after the outer `beforeEach`, so it can undo the saving stub and let
  // `updateFinalizeAudio` write to the fresh in-memory file system. The user is replaced by one
  // with an own channel, `C-me`, so a post that lost its channel could not pass for one in
  // `C-ann`.
  beforeEach(() => {
    vi.mocked(AudioFiles.updateFinalizeAudio).mockRestore();
    setFileSystem(new MemoryFileSystem());
    CacheFactory.resetForTesting();
    User.currentUser = User.fromJson({
      id: 'U-me',
      alias: 'me',
      languages: ['en'],
      quorlcast: channel('me'),
    });
  });
  afterEach(() => {
    UniversalNavigator.navigatorKey.current = undefined;
  });

  /** The form pages on a navigator page, as the recorder shows them, with the page asked for. */
  function recorderPages(args: AudioRecorderArguments) {
    const ini = NewQuorlSecondaryInitializer.create(args);
    vi.spyOn(ini, 'init').mockResolvedValue(undefined);
    vi.spyOn(ini, 'categories', 'get').mockReturnValue([{ display: 'Travel', value: '7' }]);
    const ref = createRef<RecorderFormPageHandle>();
    // Does nothing until `Pages` has rendered and put its state setter here, so `show` works only
    // after the first render.
    let setPage: (id: number) => void = () => {};
    // The route builds this element, so the test cannot change its props with a rerender. The page
    // id lives in state instead, and its setter is handed out through `setPage`.
    function Pages() {
      const [pageId, setPageId] = useState(0);
      setPage = setPageId;
      return (
        <RecorderFormPages
          ref={ref}
          pageId={pageId}
          args={args}
          isUpdate={false}
          initializer={ini}
          onChanged={() => {}}
        />
      );
    }
    const nav = new NavigatorState();
    // The static key and the rendered host share one navigator, so whatever is opened through the
    // key appears in this tree, where the test can tap it.
    UniversalNavigator.navigatorKey.current = nav;
    void nav.push(new Route({ settings: { name: '/recorder' }, build: () => <Pages /> }));
    render(<NavigatorHost navigator={nav} root={false} back={new MemoryBackButton()} />);
    return {
      ref,
      show: async (id: number) => {
        act(() => setPage(id));
        await flush();
      },
    };
  }

  it('reopens in the channel it was started in, with its type', async () => {
    // Started from a co-hosted channel's "new post": the channel comes with the opener's inputs.
    const args = new AudioRecorderArguments(new StoryRecordForm(), { quorlcastToPostIn: channel('ann') });
    const first = recorderPages(args);
    await flush();
    fireEvent.change(screen.getByLabelText('Title', { exact: false }), { target: { value: 'Sea walk' } });
    // Stores the title before the switch, because going to the second page unmounts the field that
    // holds it.
    await act(() => first.ref.current!.onTextFocusChange(true));
    await first.show(1);
    fireEvent.click(await screen.findByRole('button', { name: /^Type \(required\)/ }));
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'Premium (only subscribers can listen)' }));
    fireEvent.click(screen.getByRole('button', { name: 'Apply' }));
    await flush();
    expect(args.recordForm.formInputs?.isSubscriptionOnly).toBe(true);
    // Removes the first recorder from the document, so the queries below can match only the
    // reopened one.
    cleanup();

    // The app restarts and the recorder opens again from the saved recording.
    const saved = (await AudioFiles.getFinalizedAudio())!;
    // Nothing was recorded, yet there is a saved entry: the form's inputs are kept on their own,
    // without audio.
    expect(saved.audio).toBeUndefined();
    expect(saved.args).toMatchObject({ title: 'Sea walk', quorlcastToPostIn: { id: 'C-ann' } });
    // The reopened recorder gets a new form and new arguments built from the saved entry. Nothing
    // is shared with `args`, so the channel and the type have to come from storage.
    const form = new StoryRecordForm(false, false, { recordedInfo: saved });
    const again = recorderPages(await argumentsFor(form, saved.args));
    await again.show(1);
    // The label now ends in the chosen type, so the premium choice was restored before any tap on
    // this page.
    expect(await screen.findByRole('button', { name: /^Type \(required\): Premium/ })).toBeTruthy();
    // Reopened away from the channel's page, the channel stays a choice: the post-in row names it.
    expect(screen.getByRole('button', { name: /^Post in Quorlcast.*@ann/ })).toBeTruthy();
    // No station was ever picked, so the page still refuses. The refusal must not cost the
    // restored values: the inputs hold the channel and the type afterwards.
    expect(await act(() => again.ref.current!.validateInputs())).toBe(false);
    expect(form.formInputs).toMatchObject({ quorlcastToPostIn: { id: 'C-ann' }, isSubscriptionOnly: true });
  });
});
