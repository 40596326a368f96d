/**
 * The first form page of a post or reply: the title (posts only), the description and the image
 * slots that become the post's articles. Start values come from the merged inputs; every accepted
 * change is written into the record form's live inputs at once, so a pause, a draft or the
 * submission always sees the latest values.
 */
import { useEffect, useImperativeHandle, useReducer, type Ref } from 'react';
import { useOwned } from '../../blocs/use-owned-bloc';
import { AppLocalizations } from '../../l10n/app-localizations';
import { useOptionalRoute } from '../../platform/navigator/navigator-host';
import { Article } from '../../models/article';
import type { JsonMap } from '../../models/json';
import { CommentRecordForm, type RecordForm } from '../../models/record-form';
import type { AudioRecorderArguments } from '../../models/screen-arguments';
import { User } from '../../models/user';
import { DescriptionParser } from '../../utils/description-parser';
import { isValid } from '../../utils/formatters';
import type { ImageSource } from '../../utils/image-upload';
import { RemoteConfigManager } from '../../utils/remote-config';
import { getMaxLength } from '../../validators/max-length';
import { FocusNode } from '../Input/focus-node';
import { PeopleListSuggestionOverlay } from '../Input/people-list-suggestion';
import { QuorlTextInput } from '../Input/quorl-text-input';
import { TextEditingController } from '../../blocs/input/text-editing-controller';
import { ImageUploadFormWidget } from './image-upload-form-widget';
import { RecorderFieldGap } from './record-form-items';

/**
 * Both guards check the type before the content, so a number or null in untyped JSON counts as
 * absent.
 */
const isLink = (t: unknown): t is string => typeof t === 'string' && isValid(t, { isUrl: true });
const isText = (t: unknown): t is string => typeof t === 'string' && isValid(t);
/**
 * Puts the caret behind the last character, so a prefilled or shortened field continues at its
 * end.
 */
const textValue = (text: string) => ({ text, selection: { start: text.length, end: text.length } });

/** The most image slots a post or reply offers. */
export function maxImages(): number {
  // Only a missing config or count falls back to 8; a configured 0 is kept.
  return RemoteConfigManager.instance.config?.quorlReplyImagesMaxCount ?? 8;
}

/** How many slots to show: one more than the images, up to the maximum. */
export function imageSlotCount(articles: readonly Article[] | undefined, max = maxImages()): number {
  // With no articles there is still one blank slot, so a first image can be added.
  if (!articles || articles.length === 0) return 1;
  const empty = articles.filter((a) => !isValid(a.image, { isUrl: true })).length;
  // Blank entries between images keep their place, so the result grows from the list length, not
  // from the number of images. With a maximum of 8, three entries of which one is blank give 3 - 1
  // = 2 images, and 2 < 8 shows 3 + 1 = 4 slots. Eight images show 8 slots and no blank one.
  return articles.length - empty < max ? articles.length + 1 : max;
}

/** The page's state: the fields, the article list and the checks that write the live inputs. */
export class NewQuorlPrimaryFormWidgetState {
  readonly title = new TextEditingController();
  readonly description = new TextEditingController();
  readonly titleFocus = new FocusNode();
  readonly descriptionFocus = new FocusNode();
  articles?: Article[];
  uploadSource?: string;
  inited = false;
  readonly isReply: boolean;
  isParent = false;
  isQandA = false;
  parentId?: string;
  titleError?: string;
  readonly maxDescChars: number;
  /** The group that limits the description's people picker. */
  readonly groupId?: string;
  /**
   * Typing raises these two flags and onTextFocusChange lowers them, so leaving an untouched field
   * writes nothing.
   */
  private changingTitle = false;
  private changingDesc = false;
  /**
   * Read after an awaited step, so that a late result does not reach controllers that dispose()
   * has released.
   */
  private disposed = false;

  constructor(
    readonly args: AudioRecorderArguments,
    readonly isUpdate: boolean,
    private readonly onChange: () => void,
    private readonly refresh: () => void,
  ) {
    // The class of the form decides between post and reply, and with it the description limit, the
    // title field and the parent handling.
    this.isReply = args.recordForm instanceof CommentRecordForm;
    this.maxDescChars = getMaxLength(this.isReply ? 'REPLYDESCRIPTION' : 'STORYDESCRIPTION');
    this.groupId = args.recordForm.suggestionFormQuorlId;
  }

  get form(): RecordForm {
    return this.args.recordForm;
  }

  /** The live inputs, made when the form has none. */
  private live(): JsonMap {
    // An existing object is returned itself, so callers change it in place. A fresh one is unknown
    // to the form until the caller passes it to onSave, which is why each use here ends with that
    // call.
    return this.form.formInputs ?? {};
  }

  async init(): Promise<void> {
    const i = this.args.getCombinedInputs({ includeCurrentLiveData: true });
    if (Object.keys(i).length > 0) {
      if (isText(i.title)) this.title.setValue(textValue(i.title));
      const article = isLink(i.article) ? i.article : undefined;
      const mention = isText(i.autoMention) ? `@${i.autoMention}` : undefined;
      if (isText(i.description) || article || mention) {
        let text = typeof i.description === 'string' ? i.description : '';
        if (article && !text.includes(article)) text = `${article} ${text}`;
        if (mention && !text.includes(mention)) text = `${mention} ${text}`;
        this.description.setValue(textValue(text));
      }
      if (i.articleImageDetails != null) this.articles = Article.fromJsonArray(i.articleImageDetails);
      // Where the images came from stays with them when the page is opened again.
      if (typeof i.articleUploadSource === 'string') this.uploadSource = i.articleUploadSource;
      this.isQandA = i.isQandA === true;
      if (this.isReply) {
        this.parentId = typeof i.parentId === 'string' ? i.parentId : undefined;
        this.isParent = i.isParent === true;
        // A new reply to a question without a parent, and with no earlier decision, becomes a
        // parent itself. An explicit false in isParent is a decision and stays. The result is
        // saved here because no later check on this page writes isParent.
        if (!this.isUpdate && i.isParent == null && !isText(this.parentId) && this.isQandA) {
          this.isParent = true;
          const inputs = this.live();
          inputs.isParent = true;
          await this.form.onSave(inputs);
        }
      }
    }
    // The startup runs normalise and save the prefilled values without showing an error or calling
    // onChange. They are awaited one after another because each reads the live inputs and saves
    // them again.
    if (!this.isReply) await this.checkTitle(true);
    await this.checkDescription(true);
    // When slot 0 holds a link, passing it back finds it already in the list, so nothing is added
    // and the call just trims and saves the articles.
    await this.updateArticle(0, this.articles?.[0]?.image, undefined, true);
    // The component renders nothing until this is true, so the fields first appear with their
    // checked values.
    this.inited = true;
    this.refresh();
  }

  onTitleTyped(): void {
    this.changingTitle = true;
    // Redraws just when there is an error to remove, not on every keystroke.
    if (this.titleError !== undefined) {
      this.titleError = undefined;
      this.refresh();
    }
  }

  onDescriptionTyped(): void {
    this.changingDesc = true;
  }

  async checkTitle(startup = false): Promise<void> {
    const text = this.title.text;
    const inputs = this.live();
    // The text is saved before it is judged, so a blank title replaces an older one in the live
    // inputs and validateInputs() sees the blank.
    inputs.title = text;
    await this.form.onSave(inputs);
    if (startup) return;
    this.titleError = isValid(text) ? undefined : AppLocalizations.current.requiredErrorText;
    this.refresh();
    this.onChange();
  }

  async checkDescription(startup = false): Promise<void> {
    const checked = this.description.text;
    const short = await DescriptionParser.shorten(checked, this.maxDescChars);
    // The page may have been closed while the text was being shortened; going on would set a value
    // on a disposed controller.
    if (this.disposed) return;
    this.description.setValue(textValue(short));
    // The link is taken from the shortened text, so one that was cut off is not recorded. Without
    // a link the input becomes null, which clears the link of an earlier text.
    const first = DescriptionParser.getFirstUrl(short);
    const inputs = this.live();
    inputs.description = short;
    inputs.article = isLink(first) ? first : null;
    await this.form.onSave(inputs);
    if (startup) return;
    this.refresh();
    this.onChange();
  }

  /** Checks the fields that lost the focus after a change, or, with `force`, both. */
  async onTextFocusChange(o: { force?: boolean } = {}): Promise<void> {
    if (this.disposed) return;
    if (o.force || (this.changingTitle && !this.titleFocus.hasFocus)) {
      // Lowered before the awaited check, so another focus event meanwhile does not start the same
      // check again, while new typing can raise it anew.
      this.changingTitle = false;
      // Replies have no title field, so even a forced run must not write a title for them.
      if (!this.isReply) await this.checkTitle();
    }
    if (o.force || (this.changingDesc && !this.descriptionFocus.hasFocus)) {
      this.changingDesc = false;
      await this.checkDescription();
    }
  }

  onTextUnfocus(): void {
    this.titleFocus.unfocus();
    this.descriptionFocus.unfocus();
  }

  /** The live inputs hold a title that is not blank. */
  validateInputs(): boolean {
    // Reads the saved input and not the field. Run onTextFocusChange with force first if text
    // still being typed has to count.
    const t = this.form.formInputs?.title;
    return isText(t);
  }

  get slotCount(): number {
    return imageSlotCount(this.articles);
  }

  private newArticle(link: string): Article | undefined {
    // A link that is no image gives undefined, and updateArticle then leaves the list as it was.
    if (!isValid(link, { isImage: true })) return undefined;
    return new Article(
      `${AppLocalizations.current.shareImageTitle}${User.currentUser?.alias ?? ''}`,
      link,
      link,
    );
  }

  async updateArticle(
    i: number,
    link: string | undefined,
    source: string | undefined,
    startup = false,
  ): Promise<void> {
    // Tells whether the list really changed. The inputs are saved either way, but the page is
    // redrawn on a change alone.
    let counted = false;
    let list = this.articles;
    if (isLink(link)) {
      // An image that is already in any slot is ignored, so the list holds no image twice through
      // this path.
      if (!list?.some((a) => a.image === link)) {
        const a = this.newArticle(link);
        if (a) {
          list ??= [];
          // An index past the end appends, which avoids holes of undefined in the list.
          if (i < list.length) list[i] = a;
          else list.push(a);
          counted = true;
          // At startup the source restored from the inputs must survive, since the startup call
          // passes none.
          if (!startup) this.uploadSource = source;
        }
      }
    } else if (list && i < list.length) {
      // Clearing a slot leaves an empty article instead of removing the entry, so the images
      // behind it keep their slots.
      list[i] = new Article();
      this.uploadSource = undefined;
      counted = true;
    }
    if (list && list.length > 0) {
      const clean = Article.cleanEmptyArticles(list) ?? [];
      // Below the maximum only trailing blanks go: [A, blank, B, blank] becomes [A, blank, B].
      // Once the cleaned list reaches the maximum, it replaces the whole list.
      if (clean.length < maxImages()) {
        while (list.length > 0 && !isValid(list[list.length - 1].image)) list.pop();
      } else list = clean;
    }
    this.articles = list;
    const inputs = this.live();
    // Null is written explicitly, so that removed images or a dropped source overwrite what was
    // saved before.
    inputs.articleImageDetails = Article.toJsonArray(list) ?? null;
    inputs.articleUploadSource = this.uploadSource ?? null;
    await this.form.onSave(inputs);
    if (counted) this.refresh();
    if (!startup) this.onChange();
  }

  dispose(): void {
    this.disposed = true;
    this.title.dispose();
    this.description.dispose();
    this.titleFocus.dispose();
    this.descriptionFocus.dispose();
  }
}

export interface NewQuorlPrimaryFormWidgetHandle {
  validateInputs(): boolean;
  onTextFocusChange(o?: { force?: boolean }): Promise<void>;
  onTextUnfocus(): void;
}

export function NewQuorlPrimaryFormWidget({
  args,
  isUpdate,
  onChange,
  ref,
}: {
  args: AudioRecorderArguments;
  isUpdate: boolean;
  onChange?: () => void;
  ref?: Ref<NewQuorlPrimaryFormWidgetHandle>;
}) {
  const t = AppLocalizations.current;
  const [, refresh] = useReducer((n: number) => n + 1, 0);
  const state = useOwned(
    () => new NewQuorlPrimaryFormWidgetState(args, isUpdate, () => onChange?.(), refresh),
    (s) => s.dispose(),
  );
  // The parent drives the checks through this handle, for example before it leaves the page or
  // submits.
  useImperativeHandle(
    ref,
    () => ({
      validateInputs: () => state.validateInputs(),
      onTextFocusChange: (o) => state.onTextFocusChange(o),
      onTextUnfocus: () => state.onTextUnfocus(),
    }),
    [state],
  );
  useEffect(() => {
    void state.init();
    // Either field's focus event runs the same check; the changed flags decide which field is
    // really examined.
    const check = () => void state.onTextFocusChange();
    const offTitle = state.titleFocus.addListener(check);
    const offDesc = state.descriptionFocus.addListener(check);
    return () => {
      offTitle();
      offDesc();
    };
  }, [state]);
  const route = useOptionalRoute();
  // A text ending in "@" offers the people picker while this page is on top.
  useEffect(() => {
    const overlay = new PeopleListSuggestionOverlay({
      controller: state.description,
      maxLength: state.maxDescChars,
      inGroup: state.groupId,
      // The picker shares the field's controller and limit. Its changes run the description check
      // directly, so they reach the live inputs without waiting for the focus to leave.
      onChange: () => void state.checkDescription(),
    });
    // The returned function removes the listener when the state or route changes. Without a route
    // the page counts as being on top.
    return state.description.addListener(() => {
      if (!route || route.isCurrent) overlay.onDescriptionUpdate();
    });
  }, [state, route]);

  // This exit has to stay below all hooks, because React needs the same hooks in the same order on
  // each render.
  if (!state.inited) return null;
  // Slots past the end of the list give undefined, which is how the extra blank slot arises.
  const slots = Array.from({ length: state.slotCount }, (_, i) => state.articles?.[i]?.image);
  return (
    <div>
      {!state.isReply && (
        <>
          <QuorlTextInput
            label={t.storyTitleV2}
            hint={t.storyTitleV2}
            controller={state.title}
            focusNode={state.titleFocus}
            nextFocus={state.descriptionFocus}
            maxLength={getMaxLength('STORYTITLE')}
            maxLines={1}
            keyboardType="text"
            errorText={state.titleError}
            onChanged={() => state.onTitleTyped()}
          />
          <RecorderFieldGap />
        </>
      )}
      <QuorlTextInput
        label={t.descTitleV2}
        hint={t.descriptionInput}
        controller={state.description}
        focusNode={state.descriptionFocus}
        maxLength={state.maxDescChars}
        maxLines={1}
        keyboardType="text"
        onChanged={() => state.onDescriptionTyped()}
        onSubmitted={() => void state.checkDescription()}
      />
      <RecorderFieldGap />
      {slots.map((image, i) => (
        <div key={i}>
          <ImageUploadFormWidget
            imageUrl={image}
            isReply={state.isReply}
            temp={false}
            onBeforeSelect={() => state.onTextUnfocus()}
            onChanged={(url, source?: ImageSource) => state.updateArticle(i, url, source)}
          />
          <RecorderFieldGap />
        </div>
      ))}
      <hr />
    </div>
  );
}
