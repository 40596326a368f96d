/**
 * The request-a-share form: the title, a card of the post or reply to share, the explanation and
 * the user's handles on four networks, filled once from the stored ones and then the user's own.
 */
import { useEffect } from 'react';
import { TextEditingController } from '../../blocs/input/text-editing-controller';
import {
  LoadRequestShareByQuorlTeam,
  RequestShareByQuorlTeamLoaded,
  RequestShareByQuorlTeamNotLoaded,
  RequestShareByQuorlTeamUnInitialized,
  type RequestShareByQuorlTeamBloc,
} from '../../blocs/requestShareByQuorlTeam/request-share-by-quorl-team-bloc';
import { useBlocState } from '../../blocs/use-bloc-state';
import { useFirstLoad } from '../../blocs/use-first-load';
import { useOwned } from '../../blocs/use-owned-bloc';
import { AppLocalizations } from '../../l10n/app-localizations';
import type { MessageName } from '../../l10n/messages';
import type { SocialHandles } from '../../models/social-share';
import { RemoteConfigManager } from '../../utils/remote-config';
import { FocusNode } from '../Input/focus-node';
import { QuorlTextInput } from '../Input/quorl-text-input';
import { KeyboardGap, QuorlCurvedItems, QuorlErrorWidget } from '../common/panels';
import { QuorlCircularLoader } from '../common/quorl-circular-loader';
import { QuorlText } from '../common/quorl-text';
import { UserAvatar } from '../common/user-avatar';
import { handlesOf, remoteOr, shareCard } from './request-share-model';
import styles from './request-share.module.css';

const HANDLE_MAX = 50;

/** The four handle fields, in the form's order. */
const FIELDS: readonly { key: keyof SocialHandlesFields; label: MessageName; hint: MessageName }[] = [
  { key: 'twitter', label: 'twitterLabel', hint: 'twitterLabelHint' },
  { key: 'facebook', label: 'facebookLabel', hint: 'facebookLabelHint' },
  { key: 'linkedin', label: 'linkedinLabel', hint: 'linkedinLabelHint' },
  { key: 'instagram', label: 'instagramLabel', hint: 'instagramLabelHint' },
];

/**
 * One controller for each network. The field list takes its keys from this type, so a row cannot
 * name a network that has no controller.
 */
type SocialHandlesFields = Record<'twitter' | 'facebook' | 'linkedin' | 'instagram', TextEditingController>;

/** The fields' controllers and focus, made once with the handles that first arrived. */
class HandleFields {
  /**
   * Holds the live text of the fields; the inputs edit these controllers directly, and nothing is
   * copied back into the bloc's state here.
   */
  readonly text: SocialHandlesFields;
  /**
   * Built in the order of the field list, so the node at index i belongs to row i.
   */
  readonly focus = FIELDS.map(() => new FocusNode());

  /**
   * A network without a stored handle starts as an empty field.
   */
  constructor(handles: SocialHandles) {
    this.text = {
      twitter: new TextEditingController(handles.twitter ?? ''),
      facebook: new TextEditingController(handles.facebook ?? ''),
      linkedin: new TextEditingController(handles.linkedin ?? ''),
      instagram: new TextEditingController(handles.instagram ?? ''),
    };
  }

  /**
   * Reads the controllers on each call, so the answer is what the fields hold at that moment and
   * not the handles the form started with.
   */
  get socialHandles(): SocialHandles {
    const t = this.text;
    return handlesOf(t.twitter.text, t.facebook.text, t.linkedin.text, t.instagram.text);
  }

  /**
   * Releases the four controllers and their focus nodes together; the form hands this to useOwned
   * as the clean-up.
   */
  dispose(): void {
    Object.values(this.text).forEach((c) => c.dispose());
    this.focus.forEach((f) => f.dispose());
  }
}

/** What the page's Submit reads of its form: the handles typed, none while the form is not loaded. */
export class RequestShareFormKey {
  /**
   * Keeps the fields object, not a copy of its handles, so a Submit long after attaching still
   * gets the latest text.
   */
  private fields?: { readonly socialHandles: SocialHandles };

  /**
   * Undefined means that no form is attached, which differs from an attached form with four empty
   * fields: that one still answers a handles object.
   */
  get socialHandles(): SocialHandles | undefined {
    return this.fields?.socialHandles;
  }

  /** The form's fields while it shows them; answers the detach. */
  attach(fields: { readonly socialHandles: SocialHandles }): () => void {
    this.fields = fields;
    return () => {
      // Only the fields still attached are removed. If a second form attaches before the first one
      // detaches, the late detach of the first leaves the second in place.
      if (this.fields === fields) this.fields = undefined;
    };
  }
}

/**
 * Rendered only for a loaded state, so it can build its controllers from the stored handles
 * straight away.
 */
function HandlesForm({
  state,
  formKey,
}: {
  state: RequestShareByQuorlTeamLoaded;
  /**
   * Should be the same object from render to render: the attaching effect depends on it and would
   * detach and attach again for each new one.
   */
  formKey: RequestShareFormKey;
}) {
  const l = AppLocalizations.current;
  const fields = useOwned(
    () => new HandleFields(state.socialHandles),
    (f) => f.dispose(),
  );
  // The detach that attach answers becomes the effect's clean-up, so the key stops answering
  // handles once the form is unmounted.
  useEffect(() => formKey.attach(fields), [formKey, fields]);
  // There may be no configuration yet; both texts then fall back to the built-in ones through
  // remoteOr.
  const config = RemoteConfigManager.instance.config;
  // With a reply, the card shows the reply's author, text and image, and the post is mentioned
  // only in the description.
  const card = shareCard(state.quorl, state.reply);
  return (
    <>
      <QuorlText
        as="h1"
        className={styles.title}
        textAlign="center"
        text={remoteOr(config?.requestShareByQuorlTeamTitle, l.defaultRequestShareByQuorlTeamTitle)}
        style={{ name: 'display-large' }}
      />
      <div data-part="share-item">
        <QuorlCurvedItems
          leading={<UserAvatar size={50} member={card.author} disableTap />}
          title={card.title}
          description={card.description}
          backgroundColor="var(--color-masked-content-bgnd-color3)"
          backgroundImage={card.image}
        />
      </div>
      <QuorlText
        className={styles.description}
        text={remoteOr(config?.requestShareByQuorlTeamDesc, l.defaultRequestShareByQuorlTeamDesc)}
        style={{ name: 'body-medium' }}
      />
      <QuorlText
        as="h2"
        className={styles.heading}
        text={l.socialHandles}
        style={{ name: 'headline-medium' }}
      />
      <div className={styles.fields}>
        {FIELDS.map((f, i) => (
          <QuorlTextInput
            key={f.key}
            label={l.message(f.label)}
            hint={l.message(f.hint)}
            maxLength={HANDLE_MAX}
            maxLines={1}
            autoFocus={i === 0}
            controller={fields.text[f.key]}
            focusNode={fields.focus[i]}
            nextFocus={fields.focus[i + 1]}
          />
        ))}
      </div>
      <KeyboardGap />
    </>
  );
}

/**
 * Chooses what to show from the bloc's state: the form when loaded, an error panel when loading
 * failed, and the loader in any other state, including the one before the first load.
 */
export function RequestShareByQuorlTeamWidget({
  bloc,
  formKey,
}: {
  bloc: RequestShareByQuorlTeamBloc;
  formKey: RequestShareFormKey;
}) {
  const state = useBlocState(bloc);
  // Asks for the load only while the state is the uninitialized one. It stands above the returns
  // because hooks must run in the same order on every render.
  useFirstLoad(bloc, state instanceof RequestShareByQuorlTeamUnInitialized, LoadRequestShareByQuorlTeam);
  // If the state leaves loaded, the form unmounts: its controllers are let go with it and the key
  // answers undefined until a form is attached again.
  if (state instanceof RequestShareByQuorlTeamLoaded) return <HandlesForm state={state} formKey={formKey} />;
  if (state instanceof RequestShareByQuorlTeamNotLoaded) return <QuorlErrorWidget height={200} />;
  return (
    <div className={styles.loader} aria-busy>
      <QuorlCircularLoader />
    </div>
  );
}
