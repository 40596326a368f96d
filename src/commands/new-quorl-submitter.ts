/**
 * The server side of one submission from the recorder: creates or edits a post (at once or
 * scheduled), creates or edits a reply, or sets the profile audio, with the work that follows a
 * saved post. It shows nothing; the outcome travels back with its `ServerResponse`.
 *
 * A create whose answer was lost (a time-out, a dropped connection) may still have been carried
 * out. The request path never sends it again, and a later attempt with the same uploaded audio
 * first looks on the service for the item that carries it (its upload key is unique).
 */
import { QuorlActions, UserActions } from '../analytics/analytics-enums';
import { QuorlAnalytics } from '../analytics/quorl-analytics';
import { Article } from '../models/article';
import { CategorySelectorTrimmer } from '../models/category-selector-trimmer';
import { ChannelItemLinkVisibility, type ChannelItem } from '../models/channel-item';
import { Cohostings, Cohosting } from '../models/cohostings';
import { currentUser } from '../models/current-user';
import { Groups } from '../models/groups';
import { isJsonMap, type JsonMap } from '../models/json';
import { MasterQuorl } from '../models/master-quorl';
import { Member } from '../models/member';
import { generateNewJoinCode, restrict } from '../models/post-actions';
import { QuorlSecureAction } from '../models/quorl-secure-action';
import { Quorlcast } from '../models/quorlcast';
import { Reply } from '../models/reply';
import type { StoryMedia } from '../models/story-media';
import { User } from '../models/user';
import { QuorlRepository } from '../resources/quorl-repository';
import { ServerResponse } from '../resources/server-response';
import { getAndUpdateUserInfo } from '../utils/app-util';
import { CategoryLoader } from '../utils/category-loader';
import { ChannelItemNotifier, ChannelItemNotifierEventAddedReply } from '../utils/channel-item-notifier';
import { QuorlLanguage } from '../utils/country-locale';
import { DateTime } from '../utils/date-time';
import { DescriptionParser } from '../utils/description-parser';
import { isValid } from '../utils/formatters';
import { QuorlUrlUtil } from '../utils/quorl-url-util';
import { ChannelActions } from './channel-actions';
import {
  QuorlNotificationPermissions,
  QuorlNotificationPermissionsActivity,
} from '../widgets/common/quorl-notification-permissions';
import type { NewQuorlSecondaryInitializer } from '../widgets/audio/new-quorl-secondary-initializer';

/** How many of a conversation's latest replies are searched for a reply whose answer was lost. */
const LOST_REPLY_WINDOW = 50;

/**
 * Facts about a newly saved post, gathered by `doCreateOrUpdateQuorl`. An edit returns none, so
 * its absence in a result does not mean failure.
 */
export class NewQuorlData {
  constructor(
    readonly isPanel: boolean,
    readonly isPremium: boolean,
    readonly hasInvitedUsers: boolean,
  ) {}
}

/**
 * The reply made with the audio whose upload key is `key`, among the latest replies of `post`: a
 * create whose answer was lost may have been carried out. Throws when the conversation cannot be read.
 */
export async function findEarlierReply(
  post: MasterQuorl,
  key: string,
  repository: QuorlRepository = QuorlRepository.instance,
): Promise<Reply | undefined> {
  // Reads a single reply just to learn the total count, which the next offset is computed from.
  const first = await repository.listReplyByQuorl(post.id, undefined, 0, 1);
  // Throwing matters here: `undefined` would read as "no earlier reply", and the caller would then
  // create a second one.
  if (!first) throw new Error('The conversation could not be read to look for the earlier reply');
  // With 71 replies the page starts at 21 and covers 21 to 70; with 10 it would start at -40, so
  // it is held at 0.
  const offset = Math.max(0, first.count - LOST_REPLY_WINDOW);
  const page = await repository.listReplyByQuorl(post.id, undefined, offset, LOST_REPLY_WINDOW);
  if (!page) throw new Error('The conversation could not be read to look for the earlier reply');
  const me = currentUser()?.id;
  // The key may sit on the reply itself or on its audio. A match on the audio also needs the
  // current user as author.
  return page.replies.find(
    (r) => r.canonicalId === key || (r.audio?.canonicalId === key && r.author?.id === me),
  );
}

/**
 * Outcome of saving a post or a reply. After a failed post save `quorl` is missing; after a failed
 * reply save `quorl` still holds the answered post and `reply` is missing, so callers must test
 * the field they asked for.
 */
export class NewQuorlResult {
  quorl?: ChannelItem;
  quorlcast?: Quorlcast;
  reply?: Reply;
  newQuorlData?: NewQuorlData;
  serverResponse: ServerResponse;
  /** Set by the recorder after a new public post; the post's page runs it when it first shows. */
  onShow?: () => unknown;

  constructor(o: Partial<Omit<NewQuorlResult, 'serverResponse'>> & { serverResponse: ServerResponse }) {
    // Assigned by name because TypeScript does not see that `Object.assign` fills a required
    // field.
    this.serverResponse = o.serverResponse;
    Object.assign(this, o);
  }
}

/**
 * Outcome of saving the profile audio. Both fields are undefined when there was no audio to send.
 */
export class NewUserProfileResult {
  constructor(
    readonly user?: User,
    readonly errorMessage?: string,
  ) {}
}

/**
 * Compares without regard to order. Both directions are checked because of repeats: `[a, a]` and
 * `[a, b]` have equal length and the first passes against the second, but `b` is not found the
 * other way round.
 */
const sameSet = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((x) => b.includes(x)) && b.every((x) => a.includes(x));

/**
 * Order counts here, unlike in `sameSet`. The length test comes first, so `b[i]` exists for each
 * index visited.
 */
const sameArticles = (a: readonly Article[], b: readonly Article[]) =>
  a.length === b.length &&
  a.every(
    (x, i) =>
      x.title === b[i].title &&
      x.link === b[i].link &&
      x.image === b[i].image &&
      x.sitename === b[i].sitename,
  );

/**
 * Turns the form inputs into requests. The `updated*` methods work out the values: for an edit,
 * `undefined` means "unchanged" and an empty list means "clear it", so the two must not be merged.
 * The `doCreateOrUpdate*` methods send them and do the follow-up work. `audio` is writable because
 * a post edit replaces it with the stored audio.
 */
export class NewQuorlSubmitter {
  constructor(
    readonly formInputs: JsonMap,
    public audio: StoryMedia | undefined,
    readonly initializer: NewQuorlSecondaryInitializer,
    readonly captchaToken?: string,
    readonly isQandAPost = false,
    /** An earlier attempt with this audio may have been carried out without its answer arriving. */
    readonly mayExistAlready = false,
    private readonly repository: QuorlRepository = QuorlRepository.instance,
  ) {}

  /**
   * A value of another type counts as absent; it is not converted to text.
   */
  private text(key: string): string | undefined {
    const v = this.formInputs[key];
    return typeof v === 'string' ? v : undefined;
  }
  /**
   * Keeps `undefined` apart from `false`, so the request can tell "not given" from "switched off".
   * The string `'true'` gives `undefined`.
   */
  private flag(key: string): boolean | undefined {
    const v = this.formInputs[key];
    return typeof v === 'boolean' ? v : undefined;
  }

  get title(): string | undefined {
    return this.text('title');
  }
  get description(): string | undefined {
    return this.text('description');
  }
  get articleUrl(): string | undefined {
    return this.text('article');
  }
  get articles(): Article[] | undefined {
    const v = this.formInputs['articleImageDetails'];
    return Array.isArray(v) ? Article.fromJsonArray(v) : undefined;
  }
  get categories(): string | undefined {
    return this.text('categories');
  }
  get languages(): QuorlLanguage[] | undefined {
    const v = this.text('languages');
    return v == null ? undefined : QuorlLanguage.fromJsonArrayString(v);
  }
  get postIn(): Quorlcast | undefined {
    const v = this.formInputs['quorlcastToPostIn'];
    return isJsonMap(v) ? Quorlcast.fromJson(v) : undefined;
  }
  /**
   * Entries may be ready objects or their JSON form, and both come out as `Quorlcast`. Anything
   * but an array gives an empty list.
   */
  get autoInvite(): Quorlcast[] {
    const v = this.formInputs['autoInvite'];
    if (!Array.isArray(v)) return [];
    return v.map((c) => (c instanceof Quorlcast ? c : Quorlcast.fromJson(c as JsonMap)));
  }
  get isSubscriptionOnly(): boolean | undefined {
    return this.flag('isSubscriptionOnly');
  }
  get isQandA(): boolean | undefined {
    return this.flag('isQandA');
  }
  /**
   * This input is compared as text, so only the string `'true'` counts, unlike `isParent`, which
   * needs the boolean.
   */
  get convertToPanel(): boolean {
    return this.formInputs['panel'] === 'true';
  }
  get scheduledTime(): DateTime | undefined {
    const v = this.text('scheduledTime');
    // Puts the `T` between date and time before parsing: `2025-03-04 05:06` becomes
    // `2025-03-04T05:06`. An empty string means no schedule.
    return v ? DateTime.parse(v.replace(' ', 'T')) : undefined;
  }
  get isParent(): boolean {
    return this.formInputs['isParent'] === true;
  }
  get parentId(): string | undefined {
    return this.text('parentId');
  }

  /** The post or reply being edited; undefined for a new one. */
  private get edited(): ChannelItem | undefined {
    // For a reply, `isUpdate` holds the post being answered, not something being edited. Returning
    // it there would compare the new reply with its post.
    return this.initializer.isReply ? this.initializer.isUpdateReply : this.initializer.isUpdate;
  }

  /**
   * A new item gets its title trimmed. In an edit, a title that fails `isValid` is treated as
   * unchanged, so an edit cannot blank it. The comparison uses the untrimmed text, so `Tea `
   * against `Tea` is sent, as `Tea`.
   */
  updatedTitle(): string | undefined {
    const title = this.title;
    const edited = this.edited;
    if (!edited) return title?.trim();
    if (!isValid(title) || title === edited.message) return undefined;
    return title.trim();
  }

  /**
   * Unlike the title, a description can be cleared: an edit to the empty string differs from the
   * stored text and is sent as such. A new item without one sends an empty string, and its text is
   * not trimmed here.
   */
  updatedDescription(): string | undefined {
    const description = this.description;
    const edited = this.edited;
    if (!edited) return description ?? '';
    if (description === undefined || description === edited.description) return undefined;
    return description.trim();
  }

  /**
   * Tags come from title and description together; the space between them keeps the last word of
   * one from merging with the first of the other. If an edit drops the last hashtag, the result is
   * `[]`, which removes the stored tags.
   */
  updatedTags(): string[] | undefined {
    const tags = DescriptionParser.parseHashtags(`${this.title ?? ''} ${this.description ?? ''}`);
    const edited = this.edited;
    if (!edited) return tags;
    const old = DescriptionParser.parseHashtags(`${edited.message ?? ''} ${edited.description ?? ''}`) ?? [];
    if (sameSet(tags ?? [], old)) return undefined;
    return tags ?? [];
  }

  /**
   * Detailed articles win over the plain link, which is used only when no article remains after
   * cleaning and the link is a valid URL. For a new item without articles the result is
   * `undefined`, since an empty list equals the missing old one.
   */
  updatedArticles(o: { isReply?: boolean } = {}): Article[] | undefined {
    let now = Article.cleanEmptyArticles(this.articles) ?? [];
    if (now.length === 0 && isValid(this.articleUrl, { isUrl: true }))
      now = [new Article(undefined, this.articleUrl)];
    const old = (o.isReply ? this.initializer.isUpdateReply : this.edited)?.articles;
    // The stored articles were all removed, which has to reach the service as an explicit empty
    // list.
    if (old && old.length > 0 && now.length === 0) return [];
    // When the first link is the same and the stored image was not uploaded by a user, differences
    // in title, image or site name do not count as an edit.
    if (
      old &&
      old.length > 0 &&
      !QuorlUrlUtil.instance.isUserUploaded(old[0].image) &&
      now.length > 0 &&
      old[0].link === now[0].link
    )
      return undefined;
    if (sameArticles(now, old ?? [])) return undefined;
    return now;
  }

  /**
   * The comparison with stored categories applies only to a post edit; for a reply `isUpdate` is
   * the answered post. The list sent depends on whether the post is public: with nothing chosen,
   * the tests expect `T-GeneralCat` for a public post and an empty list for a private one.
   */
  updatedCategories(): string[] | undefined {
    const chosen = new CategorySelectorTrimmer(this.categories);
    const edited = this.initializer.isUpdate;
    if (edited && !this.initializer.isReply) {
      if (chosen.equals(CategorySelectorTrimmer.fromCategories(edited.categories))) return undefined;
    }
    return chosen.toServerList(this.initializer.isPublic);
  }

  /**
   * A new post without a choice gets the user's default language.
   */
  updatedLanguages(): string[] | undefined {
    const languages = this.languages;
    const edited = this.initializer.isReply ? undefined : this.initializer.isUpdate;
    if (!edited) {
      const codes = (languages ?? []).map((l) => l.code);
      return codes.length > 0 ? codes : [QuorlLanguage.getUserDefaultLanguageCode()];
    }
    if (!languages) return undefined;
    const codes = languages.map((l) => l.code);
    // A stored post without languages counts as English, so choosing just `en` for it is no
    // change, while `en` and `hi` are sent.
    const old = edited.languages?.length ? edited.languages.map((l) => l.code) : ['en'];
    return sameSet(codes, old) ? undefined : codes;
  }

  /**
   * Saves first, then reads the post back, because the later steps need its visibility, channel
   * and permissions. Join code, restriction, invitations and the user refresh are awaited in that
   * order; tracking and the "recently used" notes are not waited for.
   */
  async doCreateOrUpdateQuorl(): Promise<NewQuorlResult> {
    const edited = this.initializer.isUpdate;
    const postIn = edited ? undefined : this.postIn;
    // An edit keeps the stored audio, whatever audio the submitter was built with.
    if (edited) this.audio = edited.audio;
    const serverResponse = new ServerResponse();
    const scheduleTime = this.scheduledTime;
    // If an earlier attempt's post is found, the create is skipped but the steps after it still
    // run, since they may not have run the first time.
    let id = edited ? undefined : await this.earlierPostId();
    let newCategoryIds: string[] | undefined;
    let newLanguages: string[] | undefined;
    if (id === undefined) {
      const answer = await this.repository.createOrUpdateQuorl({
        isUpdate: edited !== undefined,
        id: edited?.id,
        quorlcastId: edited ? edited.quorlcastId : postIn?.id,
        audio: this.audio,
        title: this.updatedTitle(),
        description: this.updatedDescription(),
        tags: this.updatedTags(),
        articles: this.updatedArticles(),
        categories: this.updatedCategories(),
        languages: this.updatedLanguages(),
        visibility: edited
          ? undefined
          : this.initializer.isPrivate || this.initializer.isGroup
            ? ChannelItemLinkVisibility.INVISIBLE
            : ChannelItemLinkVisibility.VISIBLE,
        isQAndA: this.isQandA,
        subscriptionOnly: this.isSubscriptionOnly,
        isUploaded: this.initializer.isUploadedAudio,
        captchaToken: edited ? undefined : this.captchaToken,
        scheduleTime,
        serverResponse,
      });
      // Without a valid id nothing was saved, so no follow-up work may start. The caller finds the
      // reason in `serverResponse`.
      if (!isValid(answer?.id)) return new NewQuorlResult({ quorlcast: postIn, serverResponse });
      id = answer.id;
      newCategoryIds = answer.newCategoryIds;
      newLanguages = answer.newLanguages;
    } else {
      // No create request filled the response on this path, so success is recorded by hand.
      serverResponse.set(200, undefined);
    }
    const post = await this.repository.loadItemById(id, {
      withQandA: this.isQandA === true || this.isQandAPost,
      isScheduledPost: scheduleTime !== undefined,
    });
    if (!(post instanceof MasterQuorl)) throw new Error(`The saved post ${id} could not be read back`);
    let isPanel = false;
    if (!edited) {
      // Private posts need a join code. Group posts are also created invisible, but the group id
      // check leaves them out.
      if (post.visibility === ChannelItemLinkVisibility.INVISIBLE && !Quorlcast.isGroupId(post.quorlcastId))
        await generateNewJoinCode(post);
      if (this.convertToPanel) {
        await restrict(post, true);
        isPanel = true;
      }
    }
    // The old description goes along so that an edit invites just the people it newly mentions.
    const hasInvitedUsers = await this.sendInvitations(
      this.description,
      edited?.description,
      post,
      this.autoInvite,
    );
    await this.trackAutoSubscriptions(newCategoryIds, newLanguages);
    // `postIn` is undefined for an edit, so the recently used lists change only when a new post
    // goes to a chosen channel.
    if (!edited && postIn) {
      if (this.initializer.isGroup) void Groups.setRecentlyUsed(postIn);
      else if (!postIn.isMine()) void Cohostings.setRecentlyUsed(Cohosting.fromQuorlcast(postIn));
    }
    await getAndUpdateUserInfo(this.repository);
    void QuorlNotificationPermissions.setActivity(QuorlNotificationPermissionsActivity.CREATEQUORL);
    return new NewQuorlResult({
      quorl: post,
      quorlcast: postIn,
      newQuorlData: edited
        ? undefined
        : new NewQuorlData(isPanel, this.isSubscriptionOnly === true, hasInvitedUsers),
      serverResponse,
    });
  }

  /** A post an earlier attempt created with this audio, looked up by the audio's upload key. */
  private async earlierPostId(): Promise<string | undefined> {
    const key = this.audio?.canonicalId;
    if (!this.mayExistAlready || !isValid(key)) return undefined;
    try {
      return (await this.repository.loadItemByCanonicalId(key))?.id;
    } catch {
      // A failed lookup gives the same result as no match, so the caller goes on to the create.
      // The reply lookup differs: its read errors pass through and stop the create.
      return undefined;
    }
  }

  /** A reply an earlier attempt created with this audio, among the conversation's latest replies. */
  private async earlierReply(post: MasterQuorl): Promise<Reply | undefined> {
    const key = this.audio?.canonicalId;
    if (!this.mayExistAlready || !isValid(key)) return undefined;
    return findEarlierReply(post, key, this.repository);
  }

  /**
   * Category events carry a name, so ids are looked up among the root's direct children, and an id
   * not found there is skipped. Languages are tracked by their code.
   */
  private async trackAutoSubscriptions(categoryIds?: string[], languages?: string[]): Promise<void> {
    if (categoryIds?.length) {
      const root = await CategoryLoader.instance.getRootCategory();
      for (const id of categoryIds) {
        const station = root?.children?.find((c) => c.id === id);
        if (station)
          void QuorlAnalytics.instance.trackCategoryPreference(
            UserActions.CATEGORIES_INTEREST,
            undefined,
            station.name,
            {
              type: 'auto_subscribe',
            },
          );
      }
    }
    for (const code of languages ?? [])
      void QuorlAnalytics.instance.trackLanguagePreference(UserActions.LANGUAGES_INTEREST, undefined, code, {
        type: 'auto_subscribe',
      });
  }

  /**
   * Invites the chosen channels and those newly mentioned in the description. Returns whether
   * invitations went out, which the result reports as `hasInvitedUsers`.
   */
  private async sendInvitations(
    description: string | undefined,
    oldDescription: string | undefined,
    post: MasterQuorl,
    autoInvite: readonly Quorlcast[],
  ): Promise<boolean> {
    const inGroup = Quorlcast.isGroupId(post.quorlcastId);
    // In a group the chosen channels are dropped and the invite permission is not asked for, which
    // leaves mentions as the only source of invitations.
    const chosen = inGroup ? [] : autoInvite;
    if (!inGroup && post.isAllowed(QuorlSecureAction.INVITE) !== true) return false;
    const mayMention = post.isAllowed(QuorlSecureAction.MENTION) === true;
    const mentions = mayMention ? (DescriptionParser.parseMentions(description) ?? []) : [];
    const before = mayMention ? (DescriptionParser.parseMentions(oldDescription) ?? []) : [];
    if (chosen.length === 0 && mentions.length === 0) return false;
    const me = currentUser()?.alias;
    const aliases: string[] = [];
    // Leaves out the user's own alias, repeats, and people the old description already mentioned.
    // With `bob` mentioned before and `bob, ann, ann` now, only `ann` remains.
    for (const m of mentions) if (m !== me && !aliases.includes(m) && !before.includes(m)) aliases.push(m);
    const invitees: Quorlcast[] = [...chosen];
    for (const alias of aliases) {
      const channel = await ChannelActions.findQuorlcastByAlias(alias);
      // An alias that leads to no channel is skipped, and the others are still invited.
      if (channel) invitees.push(channel);
    }
    if (invitees.length === 0) return false;
    const invited = await this.repository.invite(post, invitees);
    // All invitees go in one call, so events are tracked only once it has succeeded, one per
    // channel.
    if (invited) {
      for (const channel of invitees)
        void QuorlAnalytics.instance.trackQuorl(
          post.restricted ? QuorlActions.RESTRICT_INVITE : QuorlActions.INVITE,
          post,
          {
            invite: channel,
            inviteType: 'input',
          },
        );
    }
    return invited;
  }

  /**
   * Here `isUpdate` is the post being answered and `isUpdateReply` the reply being edited, if
   * there is one. A new reply is first looked for among those already made, then created; an edit
   * is sent and read back.
   */
  async doCreateOrUpdateReply(): Promise<NewQuorlResult> {
    const post = this.initializer.isUpdate;
    if (!post) throw new Error('A reply needs the post it answers');
    const serverResponse = new ServerResponse();
    const description = this.description;
    const articles = this.updatedArticles({ isReply: true });
    const edited = this.initializer.isUpdateReply;
    if (!edited) {
      // Has to come before the create. If the conversation cannot be read, the error ends the
      // attempt rather than risking a duplicate.
      const earlier = await this.earlierReply(post);
      if (earlier) {
        serverResponse.set(200, undefined);
        return new NewQuorlResult({ quorl: post, reply: earlier, serverResponse });
      }
      const created = await this.repository.createReply(
        this.captchaToken,
        new Reply(this.isParent, {
          quorlId: post.id,
          message: description,
          audio: this.audio,
          articles,
          parentId: this.parentId,
        }),
        serverResponse,
        post,
      );
      if (created) {
        // Checked before the notifier runs, so listeners are not told of a reply that lacks its
        // canonical id.
        if (!isValid(created.canonicalId)) throw new Error(`The new reply ${created.id} has no canonical id`);
        ChannelItemNotifier.instance.sink?.add(new ChannelItemNotifierEventAddedReply(post, created.id));
        const me = User.currentUser;
        // The reply is put together from what was sent plus the ids in the answer, which saves
        // another read. The parent id from the answer wins over the one in the form.
        return new NewQuorlResult({
          quorl: post,
          reply: new Reply(this.isParent, {
            id: created.id,
            canonicalId: created.canonicalId,
            quorlId: post.id,
            author: me ? Member.fromUser(me) : undefined,
            message: description,
            audio: this.audio,
            articles,
            parentId: created.parentId ?? this.parentId,
          }),
          serverResponse,
        });
      }
      return new NewQuorlResult({ quorl: post, serverResponse });
    }
    if (await this.repository.updateReply(articles, description, edited, serverResponse, post)) {
      const page = await this.repository.listReplyByQuorl(post.id, edited.id, 0, 1);
      const read = page?.replies[0];
      // Reading back may return nothing or a different reply, so the id is compared before the
      // text is taken over. `edited` is changed in place, so whoever holds that object sees the
      // new text.
      if (read?.id === edited.id) {
        edited.updateMessage(read.message, read.articles);
        return new NewQuorlResult({ quorl: post, reply: edited, serverResponse });
      }
    }
    // Reached when the update failed or the edited reply could not be read back; `reply` stays
    // undefined in both cases.
    return new NewQuorlResult({ quorl: post, serverResponse });
  }

  async doCreateOrUpdateProfileAudio(): Promise<NewUserProfileResult> {
    if (!this.audio) return new NewUserProfileResult();
    const answer = await this.repository.updateProfileAudio(new User({ audio: this.audio }));
    // No answer at all also counts as failure, in which case the message is undefined. When both
    // texts are present, `cause` is preferred to `error`.
    if (!answer || isValid(answer.error) || isValid(answer.cause))
      return new NewUserProfileResult(undefined, answer?.cause ?? answer?.error);
    // Fetches the user again after the save, so the caller gets the refreshed user rather than the
    // partial one sent above.
    const user = await getAndUpdateUserInfo(this.repository);
    return new NewUserProfileResult(user);
  }
}
