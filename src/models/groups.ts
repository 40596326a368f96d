/**
 * The signed-in user's groups: one process-wide list, with the user's latest private
 * conversations beside it, loaded from the server and kept in a per-user cache; the short list of
 * the groups the user posted in last; share links of a group; and which group actions the menus
 * may offer. The user is a member of a group exactly when the group is in the list.
 */
import { QuorlCastActions } from '../analytics/analytics-enums';
import { analytics } from '../analytics/analytics-port';
import { currentUser } from './current-user';
import { shareSheet } from '../platform/share-sheet';
import { ServerResponse } from '../resources/server-response';
import { getTrackingQuery } from '../utils/analytics-util';
import { CacheFactory, userDirectoryId } from '../utils/cache/cache-factory';
import { DynamicLink } from '../utils/dynamic-link';
import { errorConsole } from '../utils/error-console';
import { isValid } from '../utils/formatters';
import { QuorlCodeGen } from '../utils/quorl-code-gen';
import { QuorlUrlUtil } from '../utils/quorl-url-util';
import { ShareTextToContact } from '../utils/share-text-to-contact';
import { registerActivityDecoders } from './activity';
import { ChannelItem } from './channel-item';
import { DynamicQuorlcastType } from './dynamic-quorlcast-type';
import { modelServices, repository } from './services';
import { optList, type JsonMap } from './json';
import { Quorlcast } from './quorlcast';
import { AudioRecorderArguments, StoryRecordForm } from './screen-arguments';

const WEEK_MS = 604_800_000;
const RECENT_MAX = 5;
const ROOT = 'root';

/** The channel and group menu actions, in declaration order. */
export const QuorlcastScreenMenuAction = {
  SHARE: 'SHARE',
  UPDATEIMAGE: 'UPDATEIMAGE',
  UPDATEDESCRIPTION: 'UPDATEDESCRIPTION',
  ACCOUNT: 'ACCOUNT',
  SUPPORT: 'SUPPORT',
  MESSAGE: 'MESSAGE',
  ADMIN: 'ADMIN',
  SETTINGS: 'SETTINGS',
  MANAGECOHOSTS: 'MANAGECOHOSTS',
  LEAVEASCOHOST: 'LEAVEASCOHOST',
  REPORT: 'REPORT',
  INVITETOGROUP: 'INVITETOGROUP',
  EVICTFROMGROUP: 'EVICTFROMGROUP',
  ADDGROUP: 'ADDGROUP',
  LEAVEGROUP: 'LEAVEGROUP',
  DELETEGROUP: 'DELETEGROUP',
  EXPIREINVITATIONSTOGROUP: 'EXPIREINVITATIONSTOGROUP',
  UPDATEGROUPNAME: 'UPDATEGROUPNAME',
  NEWGROUPPOST: 'NEWGROUPPOST',
  EDIT: 'EDIT',
  STATS: 'STATS',
  BLOCK: 'BLOCK',
  UNBLOCK: 'UNBLOCK',
  ONLYADMINCANPOST: 'ONLYADMINCANPOST',
  ALLMEMBERSCANPOST: 'ALLMEMBERSCANPOST',
  OPENQUORLCASTONWEB: 'OPENQUORLCASTONWEB',
} as const;
export type QuorlcastScreenMenuAction =
  (typeof QuorlcastScreenMenuAction)[keyof typeof QuorlcastScreenMenuAction];

/** One of the two per-user collections of groups, each one `Groups` under "root". */
export class GroupsCache {
  static readonly instance = new GroupsCache('groupsv3.0');
  static readonly recentlyUsedOpen = new GroupsCache('groupsrecentv3.0');

  private constructor(readonly collection: string) {}

  private open() {
    const dir = userDirectoryId(currentUser()?.id);
    return dir === undefined
      ? Promise.resolve(undefined)
      : CacheFactory.instance.getCache(dir, this.collection);
  }

  async getFromCache(): Promise<Groups | undefined> {
    const map = (await this.open())?.get(ROOT);
    if (!map) return undefined;
    try {
      return Groups.fromJson(map);
    } catch (e) {
      errorConsole(
        `GroupsCache.getFromCache ${this.collection}: ${e instanceof Error ? e.message : String(e)}`,
      );
      return undefined;
    }
  }

  async putInCache(groups: Groups): Promise<void> {
    await (await this.open())?.put(ROOT, groups.toJson(), WEEK_MS);
  }
}

/** Recent groups first, then the base's others in base order. */
function merge(
  recent: readonly Quorlcast[] | undefined,
  base: readonly Quorlcast[] | undefined,
): Quorlcast[] {
  const first = [...(recent ?? [])];
  const ids = new Set(first.map((g) => g.id));
  return [...first, ...(base ?? []).filter((g) => !ids.has(g.id))];
}

export class Groups {
  private static _current?: Groups;

  readonly quorlcasts: Quorlcast[];
  /** The user's latest private conversations. */
  readonly messages?: ChannelItem[];

  constructor(quorlcasts?: Quorlcast[], opts: { messages?: ChannelItem[] } = {}) {
    this.quorlcasts = quorlcasts ?? [];
    this.messages = opts.messages;
  }

  static fromJson(map: JsonMap): Groups {
    return new Groups(Quorlcast.fromJsonArray(optList(map, 'quorlcasts')) ?? [], {
      messages: ChannelItem.fromJsonArray(optList(map, 'messages')),
    });
  }

  toJson(): JsonMap {
    return {
      quorlcasts: this.quorlcasts.map((g) => g.toJson()),
      messages: this.messages?.map((m) => m.toJson()) ?? null,
    };
  }

  toString(): string {
    return `Groups { quorlcasts: [${this.quorlcasts.join(', ')}], messages: ${this.messages ? `[${this.messages.join(', ')}]` : 'null'} }`;
  }

  /** The current groups of the signed-in user; absent until the first load. */
  static get current(): Groups | undefined {
    return Groups._current;
  }

  /** For tests: as in a new process. */
  static resetForTesting(value?: Groups): void {
    Groups._current = value;
  }

  /** The groups and the latest private conversations from the server; absent when the groups fail. */
  private static async serverLoad(): Promise<Groups | undefined> {
    const response = new ServerResponse();
    const services = modelServices();
    const [groups, messages] = await Promise.all([
      services.repository.getGroups(response),
      services
        .loadDynamicChannel(
          { type: DynamicQuorlcastType.CONVERSATION_PRIVATE, userId: currentUser()?.id },
          0,
          10,
        )
        .catch((e: unknown) => {
          errorConsole(`Groups: private conversations: ${e instanceof Error ? e.message : String(e)}`);
          return undefined;
        }),
    ]);
    if (response.code !== 200) return undefined;
    const loaded = new Groups(groups, { messages: messages?.posts });
    void GroupsCache.instance.putInCache(loaded).catch((e: unknown) => errorConsole(e));
    Groups._current = loaded;
    return loaded;
  }

  /** Sets the current groups at session start; `trusted`: the cache belongs to this same user. */
  static async init(trusted: boolean): Promise<void> {
    if (trusted) {
      Groups._current = await GroupsCache.instance.getFromCache();
      if (Groups._current) return;
    }
    const loaded = await Groups.serverLoad();
    if (!loaded) Groups._current = await GroupsCache.instance.getFromCache();
  }

  /** A fresh load; absent when it failed (the current groups then stay). */
  static reloadServer(): Promise<Groups | undefined> {
    return Groups.serverLoad();
  }

  /**
   * The recently used groups first, then the other current groups; at most `count` when it is
   * above 0. The recent list is checked against the groups only once they are loaded: a recent
   * group the user has left is dropped (and the list stored again), but nothing is dropped while
   * the groups could not be loaded.
   */
  static async loadServerAndRecent(count: number, opts: { skipRecent?: boolean } = {}): Promise<Groups> {
    const base = Groups._current ?? (await Groups.serverLoad());
    let recent: Quorlcast[] | undefined;
    if (!(opts.skipRecent ?? false)) {
      const stored = (await GroupsCache.recentlyUsedOpen.getFromCache())?.quorlcasts;
      if (stored && base) {
        const byId = new Map(base.quorlcasts.map((g) => [g.id, g]));
        const kept = stored.filter((g) => byId.has(g.id)).map((g) => byId.get(g.id) as Quorlcast);
        if (kept.length !== stored.length) void GroupsCache.recentlyUsedOpen.putInCache(new Groups(kept));
        recent = kept;
      } else {
        recent = stored;
      }
    }
    let list = merge(recent, base?.quorlcasts);
    if (count > 0 && list.length > count) list = list.slice(0, count);
    return new Groups(list);
  }

  /** All current groups, without the recent ordering. */
  static load(): Promise<Groups> {
    return Groups.loadServerAndRecent(-1, { skipRecent: true });
  }

  /** Puts a group first in the recently used list (at most 5). */
  static async setRecentlyUsed(group: Quorlcast): Promise<void> {
    const stored = (await GroupsCache.recentlyUsedOpen.getFromCache())?.quorlcasts;
    await GroupsCache.recentlyUsedOpen.putInCache(new Groups(merge([group], stored).slice(0, RECENT_MAX)));
  }

  static findByIdInCache(id: string | null | undefined): Quorlcast | undefined {
    if (!isValid(id)) return undefined;
    return Groups._current?.quorlcasts.find((g) => g.id === id);
  }

  static amIMember(id: string | null | undefined): boolean {
    return Groups.findByIdInCache(id) !== undefined;
  }

  /** The recorder may offer posting in a group. */
  static canRecord(): boolean {
    return (Groups._current?.quorlcasts.length ?? 0) > 0;
  }

  static async findFirstByName(name: string | null | undefined): Promise<Quorlcast | undefined> {
    if (!isValid(name)) return undefined;
    return (await Groups.load()).quorlcasts.find((g) => g.name === name);
  }

  /** Groups whose name contains the term (letter case ignored), recent ones first. */
  static async getPeopleListSuggestions(
    opts: { searchTerm?: string } = {},
  ): Promise<Quorlcast[] | undefined> {
    const term = opts.searchTerm;
    if (!isValid(term)) return undefined;
    const lower = term.toLowerCase();
    // A group without a name matches nothing.
    const found = (await Groups.loadServerAndRecent(-1)).quorlcasts.filter(
      (g) => g.name?.toLowerCase().includes(lower) ?? false,
    );
    return found.length > 0 ? found : undefined;
  }

  /** The recorder's arguments for a new post in the group. */
  static getRecorderArgs(groupId: string | undefined): AudioRecorderArguments {
    const inputs: Record<string, unknown> = { isGroup: true };
    const group = Groups.findByIdInCache(groupId);
    if (group) inputs.quorlcastToPostIn = group.toJson();
    return new AudioRecorderArguments(new StoryRecordForm(false, true), inputs);
  }

  /** A new join code for the group (expiring the old invitations); stored in the group once saved. */
  static async generateNewJoinCode(group: Quorlcast): Promise<boolean> {
    const code = QuorlCodeGen.newCode();
    const saved = await repository().updateJoinCodeGroup(code, group);
    if (saved) group.updateJoinCode(code);
    return saved;
  }

  /** Shares the group's invitation link with the text appended; only for a member. */
  static async checkAndShare(group: Quorlcast, text: string, viaContacts: boolean): Promise<boolean> {
    if (!Groups.amIMember(group.id)) return false;
    const link = await Groups.getShareLink(group.id, group.joinCode, group);
    Groups.doShareLink(`${link}${text}`, viaContacts, group);
    return true;
  }

  /** The link that invites to the group (with its join code, joining at once, when given). */
  static async getShareLink(
    groupId: string,
    joinCode: string | undefined,
    group: Quorlcast,
  ): Promise<string> {
    let link = `${QuorlUrlUtil.instance.groupShareUrl(groupId)}${getTrackingQuery({ isGroup: true, dynamicLink: true })}`;
    if (isValid(joinCode)) link = QuorlUrlUtil.instance.getPrivateQuorlUrlWithCode(link, joinCode, true);
    const image = isValid(group.image, { isImage: true, isUrl: true }) ? group.image : undefined;
    return DynamicLink.createDynamicLink(link, group.name ?? '', group.description ?? '', image, {
      includePreview: true,
    });
  }

  /** Sends the text by SMS to picked contacts, or hands it to the share sheet; not awaited. */
  static doShareLink(text: string, viaContacts: boolean, group: Quorlcast): void {
    const report = (e: unknown) =>
      errorConsole(`Groups.doShareLink: ${e instanceof Error ? e.message : String(e)}`);
    if (viaContacts) {
      void analytics()?.trackQuorlCast(QuorlCastActions.GROUP_INVITE_CONTACT, { quorlcast: group });
      void new ShareTextToContact(text).showContactPickerAndSendSMS().catch(report);
      return;
    }
    void analytics()?.trackQuorlCast(QuorlCastActions.GROUP_INVITE_SHARE, { quorlcast: group });
    void shareSheet().share({ text, subject: '' }).catch(report);
  }

  /** Whether the group menu or action panel may offer the action. */
  static isAllowed(action: QuorlcastScreenMenuAction, group: Quorlcast, isGroupAdmin: boolean): boolean {
    const A = QuorlcastScreenMenuAction;
    const member = Groups.amIMember(group.id);
    const owner = group.isMine();
    switch (action) {
      case A.SHARE:
      case A.ACCOUNT:
      case A.SUPPORT:
      case A.MESSAGE:
      case A.ADMIN:
      case A.SETTINGS:
      case A.LEAVEASCOHOST:
      case A.BLOCK:
      case A.UNBLOCK:
      case A.OPENQUORLCASTONWEB:
        return false;
      case A.ADDGROUP:
      case A.REPORT:
        return true;
      case A.MANAGECOHOSTS:
      case A.ONLYADMINCANPOST:
      case A.ALLMEMBERSCANPOST:
      case A.EVICTFROMGROUP:
      case A.STATS:
      case A.EDIT:
        return member && (owner || isGroupAdmin);
      case A.NEWGROUPPOST:
      case A.INVITETOGROUP:
        return member && (group.onlyAdminCanPost !== true || owner || isGroupAdmin);
      case A.LEAVEGROUP:
        return !owner && member;
      case A.UPDATEIMAGE:
      case A.UPDATEDESCRIPTION:
      case A.EXPIREINVITATIONSTOGROUP:
      case A.UPDATEGROUPNAME:
      case A.DELETEGROUP:
        return owner;
    }
  }
}

registerActivityDecoders({ groupById: (id) => Groups.findByIdInCache(id) });
