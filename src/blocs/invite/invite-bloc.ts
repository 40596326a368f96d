/**
 * Suggestions of whom to invite to a post (the service's sections of people) and of which
 * conversation to invite a channel's owner to (built here from the user's recent conversations and
 * listening history). Both load once; a retry starts again from the beginning.
 */
import { QuorlAnalytics } from '../../analytics/quorl-analytics';
import { AppLocalizations } from '../../l10n/app-localizations';
import { ActivityLoadType, ActivityType, type ActivityList } from '../../models/activity-list';
import { ChannelItemLinkVisibility, type ChannelItem } from '../../models/channel-item';
import { InviteSection, InviteSuggestion } from '../../models/invitation';
import { MasterQuorl } from '../../models/master-quorl';
import type { Member } from '../../models/member';
import { QuorlRepository } from '../../resources/quorl-repository';
import { errorConsole } from '../../utils/error-console';
import { describeError, stackOf } from '../../utils/error-text';
import { HistoryManager } from '../../utils/history-manager';
import type { Deferred } from '../../utils/deferred';
import type { ServerResponse } from '../../resources/server-response';
import { Bloc, FieldlessValue } from '../bloc';

export abstract class InviteEvent {
  constructor(readonly completer?: Deferred<ServerResponse>) {}
  toString(): string {
    return `InviteEvent {completer: ${this.completer ? 'Deferred' : 'null'} }`;
  }
}
export class LoadInvitees extends InviteEvent {}
/** Shows the loader again and loads from the start. */
export class ReInitInvitees extends InviteEvent {}

export abstract class InviteState extends FieldlessValue {
  override toString(): string {
    return 'InviteState { }';
  }
}
export class InviteUnInitialized extends InviteState {}
export class InviteLoading extends InviteState {}
export class InviteNotLoaded extends InviteState {}
export class InviteLoaded extends InviteState {
  constructor(
    readonly quorlId: string,
    readonly invite: InviteSuggestion,
  ) {
    super();
  }
  get hasInvites(): boolean {
    return (this.invite.sections?.length ?? 0) > 0;
  }
  override equals(o: unknown): boolean {
    return o instanceof InviteLoaded && o.quorlId === this.quorlId && o.invite === this.invite;
  }
  override toString(): string {
    return `InviteLoaded { quorlId: ${this.quorlId}, Invite: ${this.invite.toString()} , base: InviteState { } }`;
  }
}

/** The entries of a section that are counted and shown. */
export type SectionEntries = (section: InviteSection) => readonly unknown[] | undefined;

/** What both holders share: the load gate, the reports and the failure log. */
abstract class InviteSuggestionsBloc extends Bloc<InviteEvent, InviteState> {
  constructor(
    private readonly logName: string,
    private readonly entries: SectionEntries,
  ) {
    super(new InviteUnInitialized());
  }

  protected abstract load(): Promise<InviteLoaded | InviteNotLoaded>;

  protected async mapEventToState(event: InviteEvent): Promise<void> {
    try {
      if (event instanceof ReInitInvitees) this.emit(new InviteUnInitialized());
      if (!(this.state instanceof InviteUnInitialized)) return;
      this.emit(new InviteLoading());
      const next = await this.load();
      this.emit(next);
      if (next instanceof InviteLoaded) this.trackInviteesView(next);
    } catch (e) {
      errorConsole(`${this.logName} Bloc : ${describeError(e)}`, { stacktrace: stackOf(e) });
    }
  }

  private trackInviteesView(state: InviteLoaded): void {
    for (const section of state.invite.sections ?? []) {
      const count = this.entries(section)?.length ?? 0;
      if (count === 0) continue;
      void QuorlAnalytics.instance.trackInvite(
        count,
        section.label,
        state.quorlId,
        section.sectionType ?? 'input',
      );
    }
  }
}

/** The service's suggested people for a post. */
export class InviteBloc extends InviteSuggestionsBloc {
  constructor(
    readonly post: MasterQuorl,
    private readonly repository: Pick<QuorlRepository, 'getInviteSuggestion'> = QuorlRepository.instance,
  ) {
    super('InviteBloc', (s) => s.users);
  }

  protected async load(): Promise<InviteLoaded | InviteNotLoaded> {
    const found = await this.repository.getInviteSuggestion(this.post.id);
    return found ? new InviteLoaded(this.post.id, found) : new InviteNotLoaded();
  }
}

const RECENT_ACTIVITIES = 30;
const MAX_RECENT_CONVERSATIONS = 10;
const MAX_RECENTLY_HEARD = 20;

/** Whether the post is the invitee's own: written by them or in their channel. */
function isInvitees(post: ChannelItem, invitee: Member): boolean {
  return post.author?.id === invitee.id || post.quorlcastOwner?.id === invitee.id;
}

/**
 * The sections offered when inviting `invitee`: up to 10 top-level posts of the recent
 * conversations, then up to 20 public posts of the history, newest first, not already listed.
 */
export function buildInviteQuorlSections(
  invitee: Member,
  activities: ActivityList | undefined,
  history: readonly MasterQuorl[] | undefined,
): InviteSection[] {
  const l = AppLocalizations.current;
  const mine: MasterQuorl[] = [];
  for (const a of activities?.activities ?? []) {
    if (mine.length >= MAX_RECENT_CONVERSATIONS) break;
    const post = a.quorl;
    if (!(post instanceof MasterQuorl) || isInvitees(post, invitee)) continue;
    if (mine.some((p) => p.id === post.id)) continue;
    mine.push(post);
  }
  const heard: MasterQuorl[] = [];
  for (const post of history ?? []) {
    if (heard.length >= MAX_RECENTLY_HEARD) break;
    if (post.visibility === ChannelItemLinkVisibility.INVISIBLE || isInvitees(post, invitee)) continue;
    if (mine.some((p) => p.id === post.id) || heard.some((p) => p.id === post.id)) continue;
    heard.push(post);
  }
  const sections: InviteSection[] = [];
  if (mine.length > 0)
    sections.push(new InviteSection(l.yourRecentConvos, l.yourRecentConvos, undefined, mine));
  if (heard.length > 0)
    sections.push(new InviteSection(l.yourRecentHistory, l.yourRecentHistory, undefined, heard));
  return sections;
}

export interface InviteQuorlSources {
  repository: Pick<QuorlRepository, 'getActivities'>;
  /** The listening history, newest first, when it is loaded. */
  history: () => readonly MasterQuorl[] | undefined;
}

/** Conversations of the user's to invite a channel's owner to. */
export class InviteQuorlBloc extends InviteSuggestionsBloc {
  private readonly sources: InviteQuorlSources;

  constructor(
    readonly invitee: Member,
    sources: Partial<InviteQuorlSources> = {},
  ) {
    super('InviteQuorlBloc', (s) => s.quorls);
    this.sources = {
      repository: sources.repository ?? QuorlRepository.instance,
      history: sources.history ?? (() => HistoryManager.instance.getLastLoaded()?.viewed),
    };
  }

  protected async load(): Promise<InviteLoaded | InviteNotLoaded> {
    const activities = await this.sources.repository.getActivities(
      ActivityType.RECENT_SPOKEN_IN,
      ActivityLoadType.PUBLIC,
      undefined,
      RECENT_ACTIVITIES,
      RECENT_ACTIVITIES,
      false,
    );
    const sections = buildInviteQuorlSections(this.invitee, activities, this.sources.history());
    return sections.length === 0
      ? new InviteNotLoaded()
      : new InviteLoaded('', new InviteSuggestion(sections));
  }
}
