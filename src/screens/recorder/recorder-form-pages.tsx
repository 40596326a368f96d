/**
 * The form pages of the recorder: the profile-audio page for the profile form, else the first page
 * (title, description, images) or, once "Next" was tapped, the second page (where and how the
 * post goes out). Each page writes every accepted change into the record form's live inputs, so
 * going back and forth rebuilds a page from what was entered.
 */
import { useImperativeHandle, useRef } from 'react';
import { AudioProfileForm } from '../../models/record-form';
import {
  NewQuorlPrimaryFormWidget,
  type NewQuorlPrimaryFormWidgetHandle,
} from '../../widgets/audio/new-quorl-primary-form-widget';
import {
  NewQuorlSecondaryFormWidget,
  type NewQuorlSecondaryFormWidgetHandle,
} from '../../widgets/audio/new-quorl-secondary-form-widget';
import { ProfileFormWidget } from '../../widgets/audio/record-form-items';
import { AudioRecorderScreen, type RecorderFormPageProps } from './audio-recorder-screen';
import styles from './recorder.module.css';

export function RecorderFormPages({
  pageId,
  args,
  isUpdate,
  initializer,
  onChanged,
  ref,
}: RecorderFormPageProps) {
  const first = useRef<NewQuorlPrimaryFormWidgetHandle>(null);
  const second = useRef<NewQuorlSecondaryFormWidgetHandle>(null);
  const profile = args.recordForm instanceof AudioProfileForm;
  const onSecond = !profile && pageId !== 0 && initializer !== undefined;
  useImperativeHandle(
    ref,
    () => ({
      async onTextFocusChange(force?: boolean) {
        if (profile) return;
        if (onSecond) await second.current?.onTextFocusChange();
        else await first.current?.onTextFocusChange({ force });
      },
      validateInputs() {
        if (profile) return true;
        if (onSecond) return second.current?.validateInputs() ?? false;
        return first.current?.validateInputs() ?? false;
      },
    }),
    [profile, onSecond],
  );
  if (profile) return <ProfileFormWidget />;
  return (
    <div key={onSecond ? 'second' : 'first'} className={styles.formPage}>
      {onSecond ? (
        <NewQuorlSecondaryFormWidget ref={second} initializer={initializer} />
      ) : (
        <NewQuorlPrimaryFormWidget ref={first} args={args} isUpdate={isUpdate} onChange={onChanged} />
      )}
    </div>
  );
}

/** The recorder with its form pages, as the route table opens it. */
export function AudioRecorderScreenWithForms() {
  return <AudioRecorderScreen formPage={RecorderFormPages} />;
}
