/**
 * What kind of recording the form inputs describe (new or edited, private, group or public, reply
 * or post), whether the second form page exists, which items it shows, and the lists it offers.
 * The submitter reads the edited item and the kind from it too.
 */
import { isGroupId } from '../../models/channel-ids';
import { ChannelItemLinkVisibility } from '../../models/channel-item';
import { Cohostings } from '../../models/cohostings';
import { Groups } from '../../models/groups';
import { isJsonMap, type JsonMap } from '../../models/json';
import { MasterQuorl } from '../../models/master-quorl';
import { Quorlcast } from '../../models/quorlcast';
import { Reply } from '../../models/reply';
import type { AudioRecorderArguments } from '../../models/screen-arguments';
import { CategoryLoader } from '../../utils/category-loader';

export type StationChoice = { display: string; value: string };

function isPrivatePost(post: MasterQuorl): boolean {
  return post.visibility === ChannelItemLinkVisibility.INVISIBLE && !isGroupId(post.quorlcastId);
}

export class NewQuorlSecondaryInitializer {
  readonly isReply: boolean;
  /** The edited post; for a reply, the post replied to. */
  readonly isUpdate?: MasterQuorl;
  readonly isUpdateReply?: Reply;
  readonly isPrivate: boolean;
  readonly isGroup: boolean;
  readonly isPublic: boolean;
  readonly hasPostIn: boolean;
  readonly isUploadedAudio: boolean;
  readonly postInName?: string;

  cohostings?: Cohostings;
  groups?: Groups;
  private stationChoices?: StationChoice[];

  private constructor(
    readonly args: AudioRecorderArguments,
    f: {
      isReply: boolean;
      isUpdate?: MasterQuorl;
      isUpdateReply?: Reply;
      isPrivate: boolean;
      isGroup: boolean;
      hasPostIn: boolean;
      isUploadedAudio: boolean;
      postInName?: string;
      isPublic?: boolean;
    },
  ) {
    this.isReply = f.isReply;
    this.isUpdate = f.isUpdate;
    this.isUpdateReply = f.isUpdateReply;
    this.isPrivate = f.isPrivate;
    this.isGroup = f.isGroup;
    this.isPublic = f.isPublic ?? (!f.isPrivate && !f.isGroup);
    this.hasPostIn = f.hasPostIn;
    this.isUploadedAudio = f.isUploadedAudio;
    this.postInName = f.postInName;
  }

  /** A post recording, from the merged inputs with live data unless others are given. */
  static create(args: AudioRecorderArguments, inputs?: JsonMap): NewQuorlSecondaryInitializer {
    const i = inputs ?? args.getCombinedInputs({ includeCurrentLiveData: true });
    const edited = isJsonMap(i['isUpdate']) ? MasterQuorl.fromJson(i['isUpdate']) : undefined;
    const isPrivate = edited ? isPrivatePost(edited) : i['isPrivate'] === true;
    const isGroup = isPrivate ? false : edited ? isGroupId(edited.quorlcastId) : i['isGroup'] === true;
    const postIn = isJsonMap(i['quorlcastToPostIn']) ? Quorlcast.fromJson(i['quorlcastToPostIn']) : undefined;
    const isUploadedAudio = i['isUserUploadedAudio'] === true;
    // A reopened draft or saved recording comes from the drafts list, not from the page of a channel
    // or group: the channel it holds was most often picked on the second page, so it stays a choice
    // the user can change. An imported file keeps the premium channel it was imported into.
    const reopened = args.recordForm.recordedInfo !== undefined && !edited && !isUploadedAudio;
    return new NewQuorlSecondaryInitializer(args, {
      isReply: false,
      isUpdate: edited,
      isPrivate,
      isGroup,
      hasPostIn: postIn !== undefined && !reopened,
      postInName: postIn?.name,
      isUploadedAudio,
    });
  }

  static fromReply(
    args: AudioRecorderArguments,
    post: MasterQuorl,
    inputs?: JsonMap,
  ): NewQuorlSecondaryInitializer {
    const i = inputs ?? args.getCombinedInputs({ includeCurrentLiveData: true });
    const isPrivate = isPrivatePost(post);
    return new NewQuorlSecondaryInitializer(args, {
      isReply: true,
      isUpdate: post,
      isUpdateReply: isJsonMap(i['isUpdate']) ? Reply.fromJson(i['isUpdate'], post.id) : undefined,
      isPrivate,
      isGroup: !isPrivate && isGroupId(post.quorlcastId),
      hasPostIn: true,
      isUploadedAudio: false,
    });
  }

  /** For a profile audio. */
  static empty(args: AudioRecorderArguments): NewQuorlSecondaryInitializer {
    return new NewQuorlSecondaryInitializer(args, {
      isReply: false,
      isPrivate: false,
      isGroup: false,
      isPublic: false,
      hasPostIn: false,
      isUploadedAudio: false,
    });
  }

  private loading?: Promise<void>;

  /** Loads the co-hosted channels (public posts), the groups (group posts) and the station choices, once. */
  init(): Promise<void> {
    return (this.loading ??= this.load());
  }

  private async load(): Promise<void> {
    const [cohostings, groups, stations] = await Promise.all([
      this.isPublic ? Cohostings.loadServerAndRecent() : undefined,
      this.isGroup ? Groups.loadServerAndRecent(10) : undefined,
      CategoryLoader.instance.getDropDownCategories(),
    ]);
    this.cohostings = cohostings;
    this.groups = groups;
    this.stationChoices = stations;
  }

  get showPostIn(): boolean {
    return !this.isPrivate && !this.isUpdate && !this.hasPostIn;
  }

  get showInviters(): boolean {
    return !this.isUpdate && !this.isGroup;
  }

  get showPanelOption(): boolean {
    return this.isPublic && this.showInviters;
  }

  get showCategories(): boolean {
    return this.isPublic;
  }

  get categories(): StationChoice[] {
    return this.stationChoices ?? [];
  }

  get updatedChannelItem(): MasterQuorl | Reply | undefined {
    return this.isReply ? this.isUpdateReply : this.isUpdate;
  }

  /** Whether the recording has a second form page. */
  get willShow(): boolean {
    if (this.isReply) return false;
    return (!this.isUpdate && !this.isGroup) || this.isPublic || this.showPostIn;
  }

  toString(): string {
    return (
      `NewQuorlSecondaryInitializer{isPrivate: ${this.isPrivate}, isGroup: ${this.isGroup}, ` +
      `isPublic: ${this.isPublic}, hasPostIn: ${this.hasPostIn}, showInviters: ${this.showInviters}, ` +
      `showCategories: ${this.showCategories}, showPostIn: ${this.showPostIn}, ` +
      `showLangs: ${this.isPublic}, showPanelOption: ${this.showPanelOption}}`
    );
  }
}
