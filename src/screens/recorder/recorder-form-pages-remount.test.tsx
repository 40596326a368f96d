// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef, StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StoryRecordForm } from '../../models/record-form';
import { AudioRecorderArguments } from '../../models/screen-arguments';
import { User } from '../../models/user';
import { AudioFiles } from '../../utils/audio-files';
import { RemoteConfig, RemoteConfigManager } from '../../utils/remote-config';
import { NewQuorlSecondaryInitializer } from '../../widgets/audio/new-quorl-secondary-initializer';
import type { RecorderFormPageHandle } from './audio-recorder-screen';
import { RecorderFormPages } from './recorder-form-pages';

const flush = () => act(async () => {});

beforeEach(() => {
  // Keeps the pages from writing to storage when they save; this test looks only at the live form
  // inputs.
  vi.spyOn(AudioFiles, 'updateFinalizeAudio').mockResolvedValue(undefined);
  RemoteConfigManager.instance.config = RemoteConfig.defaultConfig();
  User.currentUser = User.fromJson({ id: 'U-me', alias: 'me', languages: ['en'] });
});
afterEach(() => {
  cleanup();
  User.currentUser = undefined;
});

// In development StrictMode runs a new component's effects, cleans them up and runs them again
// while keeping its state. A page that disposes of something in the cleanup and does not set it up
// again would then look normal but drop what is typed.
describe('the form pages mounted, unmounted and mounted again at once', () => {
  it('still store what is typed, on either page', async () => {
    const args = new AudioRecorderArguments(new StoryRecordForm());
    const ini = NewQuorlSecondaryInitializer.create(args);
    // With loading stubbed out and one fixed category, the second page can render without fetching
    // anything.
    vi.spyOn(ini, 'init').mockResolvedValue(undefined);
    vi.spyOn(ini, 'categories', 'get').mockReturnValue([{ display: 'Travel', value: '7' }]);
    const ref = createRef<RecorderFormPageHandle>();
    // Both renders share the ref, the arguments and the initializer, so a rerender changes nothing
    // but the page.
    const el = (pageId: number) => (
      <StrictMode>
        <RecorderFormPages
          ref={ref}
          pageId={pageId}
          args={args}
          isUpdate={false}
          initializer={ini}
          onChanged={() => {}}
        />
      </StrictMode>
    );
    const view = render(el(0));
    await flush();
    fireEvent.change(screen.getByLabelText('Description', { exact: false }), {
      target: { value: 'Waves all morning' },
    });
    await act(() => ref.current!.onTextFocusChange(true));
    expect(args.recordForm?.formInputs?.description).toBe('Waves all morning');

    // The pages have different keys, so this unmounts the first page and puts the second through
    // its own double mount.
    view.rerender(el(1));
    await flush();
    // The second page answers as a live page: it asks for a station.
    expect(await act(() => ref.current!.validateInputs())).toBe(false);
    expect(screen.getByText('Select at least 1 station')).toBeTruthy();
  });
});
