/**
 * Invitations around conversations: the invitations the user dismissed (left out of the home feed
 * and the invitations list from then on), and the sections of people and posts suggested when the
 * user invites people to a conversation.
 */
import { Mutex } from 'async-mutex';
import { currentUser } from './current-user';
import { CacheFactory, userDirectoryId, type Cache } from '../utils/cache/cache-factory';
import { ChannelItem } from './channel-item';
import { asMap, optList, optString, reqString, type JsonMap } from './json';
import { Member } from './member';

const COLLECTION = 'invitationv3.0';
const ROOT = 'root';
const YEAR_MS = 31_536_000_000;
/** Dismissed invitations kept; the oldest gives way. */
export const MAX_DISMISSED = 200;

async function openCollection(): Promise<Cache> {
  const dir = userDirectoryId(currentUser()?.id);
  const cache = dir === undefined ? undefined : await CacheFactory.instance.getCache(dir, COLLECTION);
  if (!cache) throw new Error('dismissed invitations are kept only while a user is signed in');
  return cache;
}

/** One dismissed invitation, named by the post it invites to. */
export class Invitation {
  constructor(readonly quorlId: string) {}

  static fromJson(map: JsonMap): Invitation {
    return new Invitation(reqString(map, 'quorlId'));
  }

  static fromJsonArray(list: unknown[] | null | undefined): Invitation[] | undefined {
    return list?.map((e) => Invitation.fromJson(asMap(e, 'dismiss')));
  }

  toJson(): JsonMap {
    return { quorlId: this.quorlId };
  }

  toString(): string {
    return `Invitation { "quorlId": "${this.quorlId}"}`;
  }

  /** The signed-in user's dismissed invitations, or undefined when none are stored. */
  static async getFromCache(): Promise<Invitation[] | undefined> {
    const root = (await openCollection()).get(ROOT);
    if (root === undefined) return undefined;
    return Invitation.fromJsonArray(optList(root, 'dismiss'));
  }

  /** Completes when the file is rewritten. */
  static async putInCache(list: readonly Invitation[]): Promise<void> {
    await (await openCollection()).put(ROOT, { dismiss: list.map((i) => i.toJson()) }, YEAR_MS);
  }
}

/** The dismissed invitations of the signed-in user, held in memory after the first read. */
export class InvitationManager {
  private static _instance?: InvitationManager;
  private dismissed?: Invitation[];
  private readonly lock = new Mutex();

  private constructor() {}

  /** The one instance, made on first use. */
  static get instance(): InvitationManager {
    return (InvitationManager._instance ??= new InvitationManager());
  }

  async getAllDismissed(): Promise<Invitation[]> {
    this.dismissed ??= (await Invitation.getFromCache()) ?? [];
    return this.dismissed;
  }

  async add(quorlId: string): Promise<boolean> {
    // One dismissal at a time, each from the list the previous one left.
    await this.lock.runExclusive(async () => {
      const list = [...(await this.getAllDismissed())];
      if (list.length >= MAX_DISMISSED) list.shift();
      list.push(new Invitation(quorlId));
      await this.save(list);
    });
    return true;
  }

  saveAllDismissed(list: Invitation[]): Promise<void> {
    return this.lock.runExclusive(() => this.save(list));
  }

  private async save(list: Invitation[]): Promise<void> {
    this.dismissed = list;
    await Invitation.putInCache(list);
  }

  /** Forgets the held list; the next read loads that of the user then signed in. */
  reset(): void {
    this.dismissed = undefined;
  }
}

const sameList = <T>(a: T[] | undefined, b: T[] | undefined, eq: (x: T, y: T) => boolean) =>
  a === b || (a !== undefined && b !== undefined && a.length === b.length && a.every((x, i) => eq(x, b[i])));

/** One titled group of invite suggestions: people, posts, or both. */
export class InviteSection {
  constructor(
    readonly sectionType?: string,
    readonly label?: string,
    readonly users?: Member[],
    readonly quorls?: ChannelItem[],
  ) {}

  static fromJson(map: JsonMap): InviteSection {
    return new InviteSection(
      optString(map, 'sectionType'),
      optString(map, 'label'),
      'users' in map ? Member.fromJsonArray(optList(map, 'users')) : undefined,
      'quorls' in map ? ChannelItem.fromJsonArray(optList(map, 'quorls')) : undefined,
    );
  }

  static fromJsonArray(list: unknown[] | null | undefined): InviteSection[] | undefined {
    return list?.map((e) => InviteSection.fromJson(asMap(e, 'sections')));
  }

  static toJsonList(list: readonly { toJson(): JsonMap }[] | undefined): JsonMap[] | null {
    return list?.map((e) => e.toJson()) ?? null;
  }

  toJson(): JsonMap {
    return {
      sectionType: this.sectionType ?? null,
      label: this.label ?? null,
      users: InviteSection.toJsonList(this.users),
      quorls: InviteSection.toJsonList(this.quorls),
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof InviteSection &&
      other.sectionType === this.sectionType &&
      other.label === this.label &&
      sameList(other.users, this.users, (x, y) => x.equals(y)) &&
      sameList(other.quorls, this.quorls, (x, y) => x === y)
    );
  }

  toString(): string {
    const list = (l: { toString(): string }[] | undefined) =>
      l === undefined ? 'null' : `[${l.join(', ')}]`;
    return `Section { sectionType:${this.sectionType ?? 'null'}, label:${this.label ?? 'null'}, users:${list(this.users)}, quorls: ${list(this.quorls)} }`;
  }
}

export class InviteSuggestion {
  constructor(readonly sections?: InviteSection[]) {}

  toJson(): JsonMap {
    return { sections: InviteSection.toJsonList(this.sections) };
  }

  toString(): string {
    return `InviteSuggestion { sections: ${this.sections ? `[${this.sections.join(', ')}]` : 'null'} }`;
  }
}

/** For tests: forget the single instance, as in a new process. */
export function resetInvitationManagerForTesting(): void {
  Object.assign(InvitationManager, { _instance: undefined });
}
