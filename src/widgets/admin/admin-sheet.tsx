/**
 * The moderation sheet's body: one scrolling column of rows for the target it was opened on (a
 * post, a reply, a channel or a station), drawn from its state holder, which loads once and runs
 * every action. Rows that do not apply to the target take no space.
 */
import { useEffect, useState } from 'react';
import { AdminSheetBloc, appAdminSheetPorts } from '../../blocs/admin/admin-sheet-bloc';
import { negated, targetId, type AdminTarget } from '../../blocs/admin/admin-sheet-model';
import { TextEditingController } from '../../blocs/input/text-editing-controller';
import { useBlocState } from '../../blocs/use-bloc-state';
import { useOwned, useOwnedBloc } from '../../blocs/use-owned-bloc';
import { AppLocalizations } from '../../l10n/app-localizations';
import { QuorlIconButton } from '../buttons/round-buttons';
import { kitText } from '../common/kit-labels';
import { QuorlCircularLoader } from '../common/quorl-circular-loader';
import { QuorlIcons } from '../common/quorl-icons';
import { FocusNode } from '../Input/focus-node';
import { QuorlTextInput } from '../Input/quorl-text-input';
import {
  AdminField,
  DeleteAdminField,
  EditorsPickAdminField,
  HiddenAdminField,
  IDField,
  SuspendAdminField,
  TrackActivityAdminField,
  TranscriptField,
} from './admin-rows';
import {
  AdminTagsField,
  CategoriesField,
  NewUserWelcomeQuorl,
  StationWelcomeQuorl,
  ClearPaymentCurrencyField,
  UpdateSnippetField,
  PromotionScoreAdminField,
  QuorlLanguageAdminField,
  SegmentationAdminField,
  ShareAdminField,
  ShowHeardAdminField,
  ShowTimeField,
  StationEditAdminField,
} from './admin-curation-rows';
import { currentUser } from '../../models/current-user';
import styles from './admin-sheet.module.css';

/**
 * The reason input below gets this as its `maxLength`. The text handed to the state holder is not
 * measured again here.
 */
const REASON_MAX_LENGTH = 150;

export interface AdminSheetProps {
  /**
   * Read in two ways: rows take the id, a reply's snippet, the author and the station id straight
   * from it, while a holder made here gets it through its constructor. A `bloc` passed in must
   * therefore have been built for the same target, or the rows would show one item and act on
   * another.
   */
  target: AdminTarget;
  /**
   * Called by the close button alone. No row calls it, so deleting or suspending does not close
   * the sheet through this prop.
   */
  onClose: () => void;
  /** The state holder to draw; the sheet makes its own by default. */
  bloc?: AdminSheetBloc;
}

/**
 * Values flow down from `state` and actions go back through `bloc`; a row never changes `state`
 * itself. Every flag toggle sends the negation of the value on screen, except track activity,
 * which leaves the flip to the holder.
 */
export function AdminSheet({ target, onClose, bloc: given }: AdminSheetProps) {
  // Created before the holder because the closures given to the holder read it. The input further
  // down edits this same controller, which is how the typed reason reaches the actions.
  const reason = useOwned(
    () => new TextEditingController(),
    (c) => c.dispose(),
  );
  // The lazy initialiser keeps one node for the life of the sheet. A node made anew on each render
  // would part the one the input holds from the one the holder asks to focus.
  const [reasonFocus] = useState(() => new FocusNode());
  // The effect body does nothing on mount; it only returns the clean-up that disposes the node
  // when the sheet goes away.
  useEffect(() => () => reasonFocus.dispose(), [reasonFocus]);
  // A given holder wins, and then neither the ports nor the reason closures below are created.
  // Such a holder has no link to this sheet's reason input, so whoever built it decides where its
  // reason text comes from.
  const bloc = useOwnedBloc(
    () =>
      given ??
      new AdminSheetBloc(target, appAdminSheetPorts(), {
        // A function rather than a string, so the holder reads the reason as it stands when an
        // action runs, not as it was (empty) when the holder was built.
        text: () => reason.text,
        // Lets the holder send the moderator to the reason input without knowing about widgets.
        focus: () => reasonFocus.requestFocus(),
      }),
  );
  const state = useBlocState(bloc);
  // The outer arrow is the initialiser, which React runs once; the inner one is the value kept.
  // `AdminTagsField` thus receives the same `load` function on every render, where an inline arrow
  // would be a new one each time and would set off again any effect that depends on it.
  const [loadTags] = useState(() => () => bloc.loadAdminHashtags());
  // Loading starts after the first render, so the sheet is first drawn with whatever the holder's
  // initial state has. It runs for a given holder too, so the caller need not start the load.
  useEffect(() => {
    void bloc.initQuorl();
  }, [bloc]);

  const l = AppLocalizations.current;
  // Taken from the holder, not from `target`. The four flags below choose the rows, so what is
  // shown follows what the holder believes it was opened on.
  const kind = bloc.kind;
  const isPost = kind === 'post';
  const isReply = kind === 'reply';
  const isChannel = kind === 'channel';
  const isStation = kind === 'station';
  // Comparing with `true` turns both a missing user and an unset flag into false. The two time
  // rows need this as well as a channel target.
  const tester = currentUser()?.promoTester === true;
  // Only decides whether the transcript row is drawn: a reply without a snippet gives undefined
  // and so no row. It comes from the target as opened, whereas the snippet editor of a post starts
  // from `state.latest`.
  const snippetOf = isReply ? target.reply?.snippet : target.post?.snippet;
  const author = isReply ? target.reply?.author : target.post?.author;

  // Some rows are keyed by their value so that a new value remounts them and drops what was typed:
  // a promotion score going from undefined to 5 changes the key's ending from -1 to 5. Categories
  // are hidden only while undefined, so an empty list still shows the row, but an empty language
  // list hides its row. A post's snippet editor waits for `loaded`, as its text comes from the
  // state; a reply's is in the target and shows at once. The welcome rows send undefined to remove
  // and `state.latest` to set.
  return (
    <div className={styles.sheet} aria-busy={!state.loaded} data-testid="admin-sheet">
      <div className={styles.top} />
      <div className={styles.closeRow}>
        <QuorlIconButton
          icon={QuorlIcons.close}
          iconSize={13}
          label={kitText('close', 'Close')}
          onPressed={onClose}
        />
      </div>
      <h2 className={styles.title}>{l.showAdmin}</h2>
      <AdminField visible testId="admin-id">
        {() => <IDField id={targetId(target)} />}
      </AdminField>
      {(isPost || isReply) && snippetOf && <TranscriptField loadTranscript={() => bloc.loadTranscript()} />}
      <AdminField visible={isPost} testId="admin-editors-pick">
        {() => (
          <EditorsPickAdminField
            flag={state.editorsPick}
            onToggle={() => bloc.setEditorsPick(negated(state.editorsPick))}
          />
        )}
      </AdminField>
      <AdminField visible={isPost && state.categoryChoices !== undefined} testId="admin-categories">
        {() => (
          <CategoriesField
            key="categories"
            choices={state.categoryChoices ?? []}
            selected={state.selectedCategoryIds}
            onSave={(ids) => bloc.setCatgories(ids)}
          />
        )}
      </AdminField>
      <AdminField visible={isPost && (state.languages?.length ?? 0) > 0} testId="admin-language">
        {() => (
          <QuorlLanguageAdminField
            languages={state.languages ?? []}
            onUpdate={(code) => bloc.setQuorlLanguages(code)}
          />
        )}
      </AdminField>
      {/* Only a top-level station has a description, countries and related stations to edit. */}
      <AdminField
        visible={isStation && (state.stations ?? []).some((c) => c.id === target.station?.id)}
        testId="admin-station-edit"
      >
        {() => (
          <StationEditAdminField
            key="stationEdit"
            stations={state.stations ?? []}
            stationId={target.station?.id ?? ''}
            onSave={(id, countryCodes, description, related) =>
              bloc.updateStation(id, countryCodes, description, related)
            }
          />
        )}
      </AdminField>
      <AdminField visible={isPost} testId="admin-tags">
        {() => <AdminTagsField load={loadTags} save={(tags) => bloc.saveAdminHashtags(tags)} />}
      </AdminField>
      <AdminField visible={isPost} testId="admin-track-activity">
        {() => (
          <TrackActivityAdminField value={state.trackActivity} onToggle={() => bloc.toggleTrackActivity()} />
        )}
      </AdminField>
      <AdminField visible={isPost} testId="admin-heard">
        {() => (
          <ShowHeardAdminField
            key={state.heardPercentage}
            value={state.heardPercentage}
            onUpdate={(v) => bloc.setHeardPercentage(v)}
          />
        )}
      </AdminField>
      <AdminField visible={isPost} testId="admin-promotion-score">
        {() => (
          <PromotionScoreAdminField
            key={`adminScreenPromotionScore${state.promotionScore ?? -1}`}
            label={l.adminPromotionScoreField}
            score={state.promotionScore}
            onUpdate={(score) => (score === undefined ? undefined : bloc.setPromotionScore(score))}
          />
        )}
      </AdminField>
      <AdminField visible={isPost} testId="admin-new-user-promotion-score">
        {() => (
          <PromotionScoreAdminField
            key={`adminScreenNewUserPromotionScore${state.newUserPromotionScore ?? -1}`}
            label={l.adminNewUserPromotionScoreField}
            score={state.newUserPromotionScore}
            onUpdate={(score) =>
              score === undefined
                ? undefined
                : bloc.setPromotionScore(score, { updateNewUserPromotionScore: true })
            }
          />
        )}
      </AdminField>
      <AdminField visible={isPost} testId="admin-station-welcome">
        {() => (
          <StationWelcomeQuorl
            key="stationWelcomeQuorl"
            choices={state.categoryChoices}
            selected={state.stationCategoryId}
            post={state.stationWelcome}
            loading={state.isStationWelcomeQuorlLoading}
            onStationChanged={(id) => bloc.selectStationCategory(id)}
            onSet={(id, isRemove) =>
              id === undefined
                ? undefined
                : bloc.setStationWelcomeQuorl(id, isRemove ? undefined : state.latest)
            }
          />
        )}
      </AdminField>
      <AdminField visible={isPost} testId="admin-new-user-welcome">
        {() => (
          <NewUserWelcomeQuorl
            key="newUserWelcomeQuorl"
            post={state.newUserWelcome}
            loading={state.isNewUserWelcomeQuorlLoading}
            onSet={(isRemove) => bloc.setNewUserWelcomeQuorl(isRemove ? undefined : state.latest)}
          />
        )}
      </AdminField>
      <AdminField visible={isChannel} testId="admin-segment">
        {() => (
          <SegmentationAdminField
            key={state.segment ?? 'EMPTY'}
            segment={state.segment}
            onUpdate={(name) => bloc.setUserSegments(name)}
          />
        )}
      </AdminField>
      <AdminField visible={isChannel && tester} testId="admin-created-time">
        {() => <ShowTimeField label={l.adminFielduserCreatedOn} onUpdate={(t) => bloc.setCreatedTime(t)} />}
      </AdminField>
      <AdminField visible={isChannel && tester} testId="admin-last-spoken-time">
        {() => (
          <ShowTimeField label={l.adminFielduserLastSpokenOn} onUpdate={(t) => bloc.setLastSpokenTime(t)} />
        )}
      </AdminField>
      <AdminField visible={isPost || isChannel || isStation} testId="admin-share">
        {() => (
          <ShareAdminField
            appLink={state.appLink}
            webLink={state.webLink}
            onGenerate={(source, medium, campaign) => bloc.generateShareURL(source, medium, campaign)}
          />
        )}
      </AdminField>
      <AdminField visible={isChannel} testId="admin-payment-currency">
        {() => <ClearPaymentCurrencyField />}
      </AdminField>
      <AdminField visible={isPost || isReply} testId="admin-snippet">
        {() =>
          isPost && !state.loaded ? (
            <QuorlCircularLoader />
          ) : (
            <UpdateSnippetField
              key="updateSnippetField"
              initialText={(isReply ? target.reply?.snippet : state.latest?.snippet)?.text}
              save={(text) => bloc.updateSnippet(text)}
            />
          )
        }
      </AdminField>
      <AdminField visible={isPost || isReply} destructive testId="admin-delete">
        {() => (
          <DeleteAdminField
            isReply={isReply}
            owner={author?.alias ?? ''}
            active={state.active}
            onDelete={() => bloc.doDelete()}
          />
        )}
      </AdminField>
      <AdminField visible={isChannel} destructive testId="admin-suspend">
        {() => (
          <SuspendAdminField flag={state.active} onToggle={() => bloc.setUserActive(negated(state.active))} />
        )}
      </AdminField>
      <AdminField visible={isPost} testId="admin-hidden">
        {() => (
          <HiddenAdminField flag={state.hidden} onToggle={() => bloc.setHidden(negated(state.hidden))} />
        )}
      </AdminField>
      {!isStation && (
        <div className={styles.reason}>
          <QuorlTextInput
            label={l.adminReason}
            keyboardType="text"
            maxLength={REASON_MAX_LENGTH}
            maxLines={3}
            controller={reason}
            focusNode={reasonFocus}
            fieldId="admin-reason"
          />
        </div>
      )}
    </div>
  );
}
