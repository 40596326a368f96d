/**
 * Invitations and groups: inviting channels to a post, invite suggestions, creating a group,
 * previewing one from its join link, and removing or inviting members.
 */
import { InviteSuggestion, InviteSection } from '../models/invitation';
import type { MasterQuorl } from '../models/master-quorl';
import { Quorlcast } from '../models/quorlcast';
import { isValid } from '../utils/formatters';
import { ChannelProvider, GROUP_LINK_EXPIRED } from './channel-provider';
import {
  codeMutation,
  codeOf,
  entryOf,
  guarded,
  logFailure,
  quotedListOrNull,
  quotedOrNull,
  rawQuoted,
  send,
  textOrNull,
} from './operation';
import { ServerResponse } from './server-response';

/** The ids sent for channels: their owners'. */
const ownerIds = (channels: readonly Quorlcast[]) =>
  channels.map((c) => c.owner?.id).filter((id): id is string => isValid(id));

export class InvitationProvider {
  constructor(private readonly channels: ChannelProvider = new ChannelProvider()) {}

  /**
   * Invites the channels' owners to a post. Private, restricted and scheduled posts store the
   * invitees first; a scheduled post notifies nobody until it is published (false).
   */
  async invite(quorl: MasterQuorl, channels: readonly Quorlcast[]): Promise<boolean> {
    return guarded('inviteUsers failure -> ', false, async () => {
      const privateOutsideGroup = quorl.visibility === 'INVISIBLE' && !Quorlcast.isGroupId(quorl.quorlcastId);
      const scheduled = quorl.scheduleTime !== undefined;
      if (privateOutsideGroup || quorl.restricted || scheduled) {
        const combined = quorl.getCombinedInviteesFromChannels(channels);
        const stored = combined ? await this.channels.updateInvitees(quorl, combined) : true;
        if (!stored || scheduled) return false;
      }
      const ids = ownerIds(channels).map(rawQuoted).join(', ');
      return codeMutation(
        'inviteUsers',
        `mutation {inviteUsers(quorlId: ${rawQuoted(quorl.id)}, ids: [${ids}]) { code message }}`,
      );
    });
  }

  /** Sections of people to invite to a post; absent on failure. */
  async getInviteSuggestion(quorlId: string): Promise<InviteSuggestion | undefined> {
    const result = await send(
      `query {getInviteSuggestion(quorlId: ${rawQuoted(quorlId)}) { sections { sectionType label users ${this.channels.getMemberQuery()} } }}`,
    );
    const entry = entryOf(result, 'getInviteSuggestion');
    if (!entry) {
      logFailure('getInviteSuggestion failure -> ', result);
      return undefined;
    }
    return new InviteSuggestion(
      InviteSection.fromJsonArray(Array.isArray(entry.sections) ? entry.sections : undefined),
    );
  }

  /** Creates a group; on success the response's info holds its id. */
  async createGroup(name: string, joinCode: string, response: ServerResponse): Promise<boolean> {
    const prefix = 'createGroup failure -> ';
    return guarded(prefix, false, async () => {
      const result = await send(
        `mutation {createGroup(request: { name: ${textOrNull(name)}, joinCode: ${textOrNull(joinCode)} }) { code message quorlcast { id } }}`,
      );
      const entry = entryOf(result, 'createGroup');
      if (!entry) {
        logFailure(prefix, result);
        return false;
      }
      response.set(codeOf(entry), typeof entry.message === 'string' ? entry.message : undefined);
      const channel = entry.quorlcast as { id?: unknown } | null | undefined;
      if (entry.code === 200 && channel && typeof channel.id === 'string') response.addInfo(channel.id);
      return entry.code === 200;
    });
  }

  /** The group a join link names; every failure sets the expired-link message. */
  async previewGroup(
    groupId: string,
    joinCode: string,
    response: ServerResponse,
  ): Promise<Quorlcast | undefined> {
    const channel = this.channels.getQuorlcastQuery(false, true, false, false, false, false, false, true);
    const result = await send(
      `query {getGroupMetaByJoinCode(id: ${quotedOrNull(groupId)}, joinCode: ${textOrNull(joinCode)}) ${channel}}`,
    );
    const entry = entryOf(result, 'getGroupMetaByJoinCode');
    if (entry) {
      response.set(200, undefined);
      return Quorlcast.fromJson(entry);
    }
    const error = ServerResponse.getError(result.queryResult?.exception);
    if (error.code !== 404) logFailure(`getGroupMetaByJoinCode: ${String(error)} Failure -> `, result);
    response.set(error.code, GROUP_LINK_EXPIRED);
    return undefined;
  }

  /** Removes members from a group; true when at least one was removed (or none were given). */
  async evictGroup(groupId: string, channels: readonly Quorlcast[]): Promise<boolean> {
    if (channels.length === 0) return true;
    const results = await Promise.all(
      channels.map((c) =>
        this.channels.groupAction('evictMember', groupId, undefined, {
          param: `userId: ${quotedOrNull(c.owner?.id)}`,
        }),
      ),
    );
    return results.some((r) => r);
  }

  /** Invites the channels' owners to a group; false when nobody could be invited. */
  async inviteGroup(groupId: string, channels: readonly Quorlcast[]): Promise<boolean> {
    if (channels.length === 0) return false;
    const ids = ownerIds(channels);
    const result: Record<string, unknown> = {};
    const ok = await this.channels.groupAction('inviteUsersToGroup', groupId, undefined, {
      param: `userIds: ${quotedListOrNull(ids)}`,
      outputParam: 'failedInvitees',
      result,
    });
    const failed = result.failedInvitees;
    if (Array.isArray(failed) && failed.length === ids.length) return false;
    return ok;
  }
}
