/**
 * "/editGroup": a group's name and description, saved together with "Save" (shown from the first
 * keystroke), and its image, which is stored on its own and needs no "Save".
 */
import { useEffect, useMemo, useState } from 'react';
import { QuorlCastActions } from '../../analytics/analytics-enums';
import { QuorlAnalytics } from '../../analytics/quorl-analytics';
import { reloadGroup, saveGroupNameAndDescription } from '../../blocs/groups/group-form-requests';
import { TextEditingController } from '../../blocs/input/text-editing-controller';
import { AppLocalizations } from '../../l10n/app-localizations';
import type { Quorlcast } from '../../models/quorlcast';
import { useRouteArguments } from '../../navigation';
import { useNavigator } from '../../platform/navigator/navigator-host';
import { isValid } from '../../utils/formatters';
import { ImageShape, ImageUtil } from '../../utils/image-util';
import { getMaxLength } from '../../validators/max-length';
import { QuorlcastScreenMenu } from '../../commands/quorlcast-screen-menu';
import { QuorlButton } from '../../widgets/buttons/quorl-button';
import { LoadingMask } from '../../widgets/common/loading-mask';
import { Notifications } from '../../widgets/common/notifications';
import { useLook } from '../../widgets/common/use-look';
import { FocusNode } from '../../widgets/Input/focus-node';
import { QuorlTextInput } from '../../widgets/Input/quorl-text-input';
import { AppBarSubmit, QuorlAppBar } from '../../widgets/layout/quorl-app-bar';
import { QuorlLayout, QuorlLayouts } from '../../widgets/layout/quorl-layout';
import { groupNameError } from './group-form-model';
import styles from './group-form.module.css';

/**
 * A name or description that isValid rejects, a missing one included, starts as empty text.
 */
const prefilled = (text: string | undefined) => (isValid(text) ? text : '');

/**
 * There are two separate ways to save. The texts stay in their controllers until submit sends
 * both, while the image is changed through the channel menu and then only makes the form fetch the
 * group again.
 */
function EditGroupForm({ initial }: { initial: Quorlcast }) {
  const l = AppLocalizations.current;
  const navigator = useNavigator();
  const look = useLook();
  // Starts as the group passed in and is replaced when the group is reloaded after a new image.
  // The controllers below depend on initial instead, so such a reload does not overwrite text that
  // is being typed.
  const [quorlcast, setQuorlcast] = useState(initial);
  // Only ever set to true: typing a letter and deleting it again still leaves "Save" in the app
  // bar.
  const [isFieldEdited, setFieldEdited] = useState(false);
  const [nameError, setNameError] = useState<string | undefined>();
  const name = useMemo(() => new TextEditingController(prefilled(initial.name)), [initial]);
  const description = useMemo(() => new TextEditingController(prefilled(initial.description)), [initial]);
  const [groupNameFocus] = useState(() => new FocusNode());
  const [groupDescFocus] = useState(() => new FocusNode());
  useEffect(
    () => () => {
      name.dispose();
      description.dispose();
    },
    [name, description],
  );

  // Runs after the image was updated, so that the background shows the new one. If the reload
  // fails, the group held so far stays and nothing is reported.
  const onUpdateCbk = async () => {
    const reloaded = await reloadGroup(quorlcast.id);
    if (reloaded.kind === 'done') setQuorlcast(reloaded.value);
  };

  // Takes the focus away, checks the name, then saves under the loading mask. The name check comes
  // before the mask, so a refused name shows its error without any request.
  const submit = async () => {
    groupNameFocus.unfocus();
    groupDescFocus.unfocus();
    // Covers focus that lies outside the two nodes. There may be no active element, or one without
    // a blur method, hence both optional steps.
    (document.activeElement as HTMLElement | null)?.blur?.();
    const error = groupNameError(name.text);
    setNameError(error);
    if (error !== undefined) return;
    LoadingMask.show(navigator);
    let saved: boolean;
    // The finally block hides the mask on success, on a failed result and on an exception alike.
    // An exception then passes on to the caller, so saved is always assigned by the time it is
    // read below.
    try {
      saved = (await saveGroupNameAndDescription(name.text, description.text, quorlcast)).kind === 'done';
    } finally {
      LoadingMask.hide(navigator);
    }
    // The page closes only after a successful save. Otherwise it stays open with both texts as
    // typed, so the user can try again.
    if (saved) {
      void QuorlAnalytics.instance.trackQuorlCast(QuorlCastActions.EDIT, { quorlcast });
      navigator.pop();
    } else {
      void Notifications.showSnackBarWithError(l.apiError);
    }
  };

  const heading = (
    <div className={styles.imageButton}>
      <QuorlButton.secondary
        text={l.editGroupImageButton}
        width="infinite"
        onPressed={() => QuorlcastScreenMenu.updateQuorlcastImage(quorlcast, () => void onUpdateCbk())}
      />
    </div>
  );
  const body = (
    <div className={styles.form}>
      <div style={{ height: 48 }} />
      <QuorlTextInput
        label={l.editGroupnameTxt}
        hint={l.hintTextGroup}
        errorText={nameError}
        maxLength={getMaxLength('GROUPNAME')}
        maxLines={1}
        controller={name}
        focusNode={groupNameFocus}
        nextFocus={groupDescFocus}
        onChanged={() => {
          // Both fields mark the form as edited, but only the name has a check, so only this
          // handler has an error to clear.
          setFieldEdited(true);
          if (nameError !== undefined) setNameError(undefined);
        }}
      />
      <div style={{ height: 8 }} />
      <QuorlTextInput
        label={l.editGroupDescTxt}
        hint={l.defaultChannelDesc}
        maxLength={getMaxLength('QUORLCASTDESCRIPTION')}
        maxLines={3}
        controller={description}
        focusNode={groupDescFocus}
        onChanged={() => setFieldEdited(true)}
      />
    </div>
  );
  return (
    <div className={styles.page} data-testid="edit-group">
      <QuorlAppBar
        title={l.editGroupTitle}
        showBack
        actions={
          isFieldEdited
            ? [
                <div key="save" className={styles.action}>
                  <AppBarSubmit text={l.save} width={60} onPressed={submit} />
                </div>,
              ]
            : undefined
        }
      />
      <main className={styles.scroll}>
        <QuorlLayout
          layout={QuorlLayouts.PROFILE}
          backgroundImageUrl={quorlcast.image}
          backgroundImage={ImageUtil.instance.getDefaultBackgroundImage(look, ImageShape.SQUARE)}
          heading={heading}
          body={body}
        />
      </main>
    </div>
  );
}

/**
 * The form is a component of its own because its state starts from a group, which must exist on
 * the first render. Without arguments nothing is drawn.
 */
export function EditGroupScreen() {
  const args = useRouteArguments('/editGroup');
  if (!args) return null;
  return <EditGroupForm initial={args.group} />;
}
