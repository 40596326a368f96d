// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioProfileForm, StoryRecordForm } from '../../models/record-form';
import { AudioRecorderArguments } from '../../models/screen-arguments';
import { User } from '../../models/user';
import { AudioFiles } from '../../utils/audio-files';
import { RemoteConfig, RemoteConfigManager } from '../../utils/remote-config';
import { Notifications } from '../../widgets/common/notifications';
import { NewQuorlSecondaryInitializer } from '../../widgets/audio/new-quorl-secondary-initializer';
import type { RecorderFormPageHandle } from './audio-recorder-screen';
import { RecorderFormPages } from './recorder-form-pages';

const flush = () => act(async () => {});

beforeEach(() => {
  vi.spyOn(AudioFiles, 'updateFinalizeAudio').mockResolvedValue(undefined);
  vi.spyOn(Notifications, 'showSnackBarWithHelpfulHint').mockResolvedValue(undefined);
  RemoteConfigManager.instance.config = RemoteConfig.defaultConfig();
  User.currentUser = User.fromJson({ id: 'U-me', alias: 'me', languages: ['en'] });
});
afterEach(() => {
  cleanup();
  User.currentUser = undefined;
});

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

    expect(await ref.current!.validateInputs()).toBe(false);
    const title = screen.getByLabelText('Title', { exact: false });
    fireEvent.change(title, { target: { value: 'Sea walk' } });
    // The recorder asks the page to store what is typed before it validates.
    await act(() => ref.current!.onTextFocusChange(true));
    expect(await ref.current!.validateInputs()).toBe(true);
    expect(onChanged).toHaveBeenCalled();

    await show(1);
    expect(screen.queryByLabelText('Title', { exact: false })).toBeNull();
    // The second page wants a station.
    expect(await act(() => ref.current!.validateInputs())).toBe(false);
    expect(screen.getByText('Select at least 1 station')).toBeTruthy();

    await show(0);
    expect(screen.getByLabelText<HTMLInputElement>('Title', { exact: false }).value).toBe('Sea walk');
    expect(await ref.current!.validateInputs()).toBe(true);
  });

  it('shows the profile page for the profile audio, which has nothing to validate', async () => {
    const { ref } = pages(new AudioRecorderArguments(new AudioProfileForm()));
    await flush();
    expect(screen.queryByLabelText('Title', { exact: false })).toBeNull();
    await ref.current!.onTextFocusChange(true);
    expect(await ref.current!.validateInputs()).toBe(true);
  });
});
