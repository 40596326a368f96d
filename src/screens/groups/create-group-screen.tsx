/**
 * "/createGroup": a new group from a name alone, with a fresh join code. After a creation the
 * page closes, with any banner above it, and the page that opened it reloads its list.
 */
import { useEffect, useMemo, useState } from 'react';
import { QuorlCastActions } from '../../analytics/analytics-enums';
import { QuorlAnalytics } from '../../analytics/quorl-analytics';
import { createGroup as requestGroup } from '../../blocs/groups/group-form-requests';
import { TextEditingController } from '../../blocs/input/text-editing-controller';
import { AppLocalizations } from '../../l10n/app-localizations';
import { User } from '../../models/user';
import { useNavigator } from '../../platform/navigator/navigator-host';
import { errorConsole } from '../../utils/error-console';
import { PagePad, SectionGap } from '../../widgets/common/layout-pieces';
import { LoadingMask } from '../../widgets/common/loading-mask';
import { Notifications } from '../../widgets/common/notifications';
import { FocusNode } from '../../widgets/Input/focus-node';
import { QuorlTextInput } from '../../widgets/Input/quorl-text-input';
import { AppBarSubmit, QuorlAppBar } from '../../widgets/layout/quorl-app-bar';
import { createdGroup, groupNameError, isBehindCreatePage } from './group-form-model';
import styles from './group-form.module.css';

const NAME_MAX = 30;

/**
 * The app bar button and the keyboard's done action both go through createGroup, which checks the
 * name. Only a name that passes reaches triggerGroupCreateAPI, which does the request, the
 * tracking and the closing.
 */
export function CreateGroupScreen() {
  const l = AppLocalizations.current;
  const navigator = useNavigator();
  // One controller for the life of the page, so a render caused by an error text does not lose the
  // typed name. The effect below disposes it on unmount.
  const name = useMemo(() => new TextEditingController(''), []);
  const [groupNameFocusNode] = useState(() => new FocusNode());
  const [nameError, setNameError] = useState<string | undefined>();
  useEffect(() => () => name.dispose(), [name]);

  // The group for analytics is put together from the new id, the name and the current user. When
  // createdGroup gives nothing back, no event is sent.
  const doTrack = (newId: string | undefined, text: string) => {
    const group = createdGroup(newId, text, User.currentUser);
    if (group) void QuorlAnalytics.instance.trackQuorlCast(QuorlCastActions.CREATE, { quorlcast: group });
  };

  const triggerGroupCreateAPI = async () => {
    // Read once before the wait, so the request and the tracking use the same name even if the
    // field changes meanwhile.
    const text = name.text;
    LoadingMask.show(navigator);
    const created = await requestGroup(text);
    // A failure arrives as a result of kind 'failed', not as an exception. It is logged here; the
    // user gets the general error text further down, once the mask is hidden.
    if (created.kind === 'failed') {
      const e = created.error;
      errorConsole(`createGroup: ${e instanceof Error ? e.message : String(e)}`);
    }
    LoadingMask.hide(navigator);
    if (created.kind === 'done') {
      doTrack(created.value, text);
      // Pops until isBehindCreatePage accepts a route, so more than the top route may close. A
      // failed request does not come here, and the page stays open with the name still in its
      // field.
      navigator.popUntil(isBehindCreatePage);
    } else {
      void Notifications.showSnackBarWithError(l.apiError);
    }
  };

  // The result is stored even when it is undefined, which clears an earlier error. The promise of
  // the request is returned so that the submit button receives it; a refused name returns
  // undefined.
  const createGroup = () => {
    const error = groupNameError(name.text);
    setNameError(error);
    if (error === undefined) return triggerGroupCreateAPI();
  };

  return (
    <div className={styles.page} data-testid="create-group">
      <QuorlAppBar
        title={l.groupCreateTtile}
        showBack
        actions={[
          <div key="create" className={styles.action}>
            <AppBarSubmit text={l.createGroupButtonText} width={72} onPressed={createGroup} />
          </div>,
        ]}
      />
      <main className={styles.scroll}>
        <PagePad>
          <h2 className={styles.heading}>{l.groupCreateMenu}</h2>
          <SectionGap />
          <p className={styles.explain}>{l.groupName}</p>
          <SectionGap large />
          <QuorlTextInput
            label={l.editGroupnameTxt}
            hint={l.hintTextGroup}
            keyboardType="text"
            autoFocus
            maxLength={NAME_MAX}
            maxLines={1}
            controller={name}
            focusNode={groupNameFocusNode}
            errorText={nameError}
            onChanged={() => {
              // The error goes with the first change after a refused submit. The check avoids a
              // state update when no error is showing.
              if (nameError !== undefined) setNameError(undefined);
            }}
            onSubmitted={() => void createGroup()}
          />
        </PagePad>
      </main>
    </div>
  );
}
