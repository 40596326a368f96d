/** Mixing music into the current recording: an intro, an outro and a background piece from the phone. */
import { useRecorderBloc } from '../../blocs/audio/recorder-bloc-context';
import { useState } from 'react';
import { AppLocalizations } from '../../l10n/app-localizations';
import { imagePicker } from '../../platform/image-picker';
import { useNavigator } from '../../platform/navigator/navigator-host';
import { VoxAudioRecorder } from '../../plugins/audio_recorder/vox-audio-recorder';
import { errorConsole } from '../../utils/error-console';
import { isValid } from '../../utils/formatters';
import { copyIntoScratch } from '../../utils/image-upload';
import { QuorlMime } from '../../utils/quorl-mime';
import { QuorlButton } from '../../widgets/buttons/quorl-button';
import { QuorlSwitch, QuorlSwitchType } from '../../widgets/buttons/quorl-switch';
import { Notifications } from '../../widgets/common/notifications';
import { QuorlText } from '../../widgets/common/quorl-text';
import { QuorlAppBar } from '../../widgets/layout/quorl-app-bar';
import styles from './recorder.module.css';

/**
 * Each slot is filled separately and any of them may stay empty; mix passes null for an empty one.
 */
type Slot = 'pre' | 'post' | 'background';

/**
 * A function rather than a constant, so the texts are looked up at the time of the call and not
 * when the module loads.
 */
const l10n = () => AppLocalizations.current;

/** A picked audio file copied into the app's scratch directory; undefined when none came back. */
async function pickAudio(): Promise<string | undefined> {
  try {
    // A pick that brings back nothing and a pick or copy that throws both end as undefined, so
    // browse has one failure case to handle. Only the throw is logged.
    const picked = await imagePicker().pickFile(QuorlMime.allowedAudioExtensions);
    return picked ? await copyIntoScratch(picked) : undefined;
  } catch (e) {
    errorConsole(`Picking music failed: ${String(e)}`);
    return undefined;
  }
}

export function AudioRecorderEditorScreen() {
  const navigator = useNavigator();
  const recorder = useRecorderBloc();
  const [hasRepeat, setHasRepeat] = useState(false);
  const [paths, setPaths] = useState<Partial<Record<Slot, string>>>({});
  const t = l10n();

  const browse = async (slot: Slot) => {
    const path = await pickAudio();
    // The update builds on the latest paths instead of those of the render that opened the picker,
    // so a choice made meanwhile for another slot is kept. A failed pick leaves the slot's earlier
    // file in place.
    if (isValid(path)) setPaths((p) => ({ ...p, [slot]: path }));
    else void Notifications.showSnackBarWithError(t.advanceAudioEditFilePickerError);
  };

  const mix = async () => {
    // The address is read when the button is pressed, so it belongs to the recording as it is
    // then.
    const url = recorder.getCurrentlyRecordingMedia()?.url;
    // Without a valid address the plugin is not called and done is false; a rejected call is
    // turned into false too, so both reach the error message below. The plugin takes background
    // before post, while the form lists post before background, so keep the argument order when
    // changing either.
    const done =
      isValid(url) &&
      (await VoxAudioRecorder.addMusicToAudioRecorderUrl(
        url,
        paths.pre ?? null,
        paths.background ?? null,
        paths.post ?? null,
        hasRepeat,
      ).catch(() => false));
    // The screen closes only after a successful mix. After a failure it stays open with the chosen
    // files and the switch unchanged, so the user can press the button again.
    if (done) navigator.pop();
    else void Notifications.showSnackBarWithError(t.advanceAudioEditAudioMixError);
  };

  const row = (slot: Slot, label: string) => (
    <div className={styles.fileRow} key={slot}>
      <QuorlText as="span" text={label} style={{ name: 'body-large' }} />
      <span className={styles.fileName} title={paths[slot]}>
        {paths[slot] && (
          <QuorlText as="span" text={paths[slot]} style={{ name: 'body-small' }} maxLines={1} />
        )}
      </span>
      {QuorlButton.primary({
        text: t.advanceAudioEditUploadMusic,
        width: 100,
        label: `${t.advanceAudioEditUploadMusic} ${label}`,
        onPressed: () => browse(slot),
      })}
    </div>
  );

  return (
    <div className={styles.screen}>
      <QuorlAppBar title={t.advanceAudioEditButton} showBack />
      <main className={styles.body}>
        <div className={styles.form}>
          {row('pre', t.advanceAudioEditPreMusicUrl)}
          {row('post', t.advanceAudioEditPostMusicUrl)}
          {row('background', t.advanceAudioEditBackgroundMusicUrl)}
          <div className={styles.switchRow}>
            <QuorlText as="span" text={t.advanceAudioEditHasRepeat} style={{ name: 'body-large' }} />
            <QuorlSwitch
              type={QuorlSwitchType.basic}
              value={hasRepeat}
              label={t.advanceAudioEditHasRepeat}
              onChanged={() => setHasRepeat((v) => !v)}
            />
          </div>
          {QuorlButton.primary({
            text: t.advanceAudioEditMixMusic,
            width: 100,
            isSubmittable: true,
            onPressed: mix,
          })}
        </div>
      </main>
    </div>
  );
}
