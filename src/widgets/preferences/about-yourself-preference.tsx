/**
 * The onboarding page that asks for a photo and a short description of the user's channel. The
 * photo is saved at once; the description goes to the pager, which saves it on "Done".
 */
import { useMemo, useState, type ReactNode } from 'react';
import { UserActions } from '../../analytics/analytics-enums';
import { AppLocalizations } from '../../l10n/app-localizations';
import { Member } from '../../models/member';
import { User } from '../../models/user';
import { getMaxLength } from '../../validators/max-length';
import { QuorlcastScreenMenu } from '../../commands/quorlcast-screen-menu';
import { QuorlButton } from '../buttons/quorl-button';
import { QuorlIcons } from '../common/quorl-icons';
import { UserAvatar } from '../common/user-avatar';
import { FocusNode } from '../Input/focus-node';
import { QuorlTextInput } from '../Input/quorl-text-input';
import { TextEditingController } from '../../blocs/input/text-editing-controller';
import { QuorlAppBar } from '../layout/quorl-app-bar';
import { QuorlLayout, QuorlLayouts } from '../layout/quorl-layout';
import { QuorlTranslucentBackground } from '../layout/quorl-translucent-background';
import { PreferenceBody, PreferenceHeading } from './preference-heading';
import styles from './preferences.module.css';

/**
 * Photo and description reach the parent through the same `onChange`, and both callers pass the
 * full pair, so the parent can replace what it holds without merging.
 */
export function QuorlAboutYourselfPreference({
  button,
  onChange,
}: {
  button?: ReactNode;
  onChange: (description: string, imageUrl: string | undefined) => void;
}) {
  const l = AppLocalizations.current;
  const user = User.currentUser;
  // Keyed on the user object: renders with the same object keep the typed text, while a different
  // object builds a new controller that starts from that user's stored description, or empty when
  // there is none.
  const controller = useMemo(() => new TextEditingController(user?.quorlcast?.description ?? ''), [user]);
  // One node for the life of the page; a new one per render would hand the input a different focus
  // holder on each keystroke.
  const focus = useMemo(() => new FocusNode(), []);
  const profileImage = useMemo(
    () => QuorlcastScreenMenu.newProfileImage(UserActions.ONBOARDING_PROFILE_IMAGE),
    [],
  );
  // The user's image is just the starting value. Later changes come from `pickPhoto`, not from the
  // user object.
  const [imageUrl, setImageUrl] = useState(user?.image);
  // A user without an id gives no member, and the avatar is then drawn from undefined.
  const member = user?.id !== undefined ? Member.fromUser(User.currentUser ?? user) : undefined;
  const pickPhoto = () =>
    profileImage.setProfileImage((url) => {
      // The state feeds the text field's `onChanged`, so descriptions typed after this pick are
      // reported with the new image.
      setImageUrl(url);
      // `url` is passed directly because `imageUrl` in this closure still holds the value from the
      // render that started the pick. The text is read from the controller now, so words typed
      // while the picker was open are included.
      onChange(controller.text, url);
    });
  // The add button and the avatar start the same pick. The avatar is wrapped in a button of its
  // own and gets `disableTap`, leaving the click to that wrapper.
  return (
    <QuorlLayout
      layout={QuorlLayouts.INTRO}
      backgroundImage="assets/images/intro_3.jpeg"
      appBar={<QuorlAppBar />}
      heading={<PreferenceHeading title={l.aboutYourSelfTitle} description={l.aboutYourSelfDesc} />}
      body={
        <PreferenceBody>
          <QuorlTranslucentBackground radius={10} className={styles.panel}>
            <div className={styles.panelRow}>
              <h2 className="text-title-medium">{l.profileImage}</h2>
              {QuorlButton.textbutton({
                icon: QuorlIcons.add,
                compact: true,
                label: l.profileImage,
                onPressed: pickPhoto,
              })}
            </div>
            <div className={styles.avatar} data-image={imageUrl ?? ''}>
              <button
                type="button"
                className={styles.avatarButton}
                aria-label={l.profileImage}
                onClick={() => void pickPhoto()}
              >
                <UserAvatar size={80} member={member} disableTap />
              </button>
            </div>
          </QuorlTranslucentBackground>
          <QuorlTextInput
            label={l.profileDescription}
            hint={l.aboutYourSelfHint}
            maxLines={1}
            maxLength={getMaxLength('QUORLCASTDESCRIPTION')}
            controller={controller}
            focusNode={focus}
            onChanged={(text) => onChange(text, imageUrl)}
          />
        </PreferenceBody>
      }
      footer={button}
    />
  );
}
