/**
 * The curated-list configuration of one list type in one scope group, with the topic tree its
 * station scopes are named from. Loaded from the service each time; nothing of it is stored.
 */
import type { AdminConfigGroup, AdminConfigType, AdminGlobalConfig } from '../../models/admin';
import type { Category } from '../../models/category';
import { QuorlRepository } from '../../resources/quorl-repository';
import { CategoryLoader } from '../../utils/category-loader';
import { errorConsole } from '../../utils/error-console';
import { stackOf } from '../../utils/error-text';
import { Bloc, FieldlessValue } from '../bloc';

export abstract class AdminEvent extends FieldlessValue {}
/** Loads the configuration, unless it is loaded or its loading has ended already. */
export class LoadAdmin extends AdminEvent {}
/** Forgets the configuration and loads it again. */
export class ReInitAdmin extends AdminEvent {}

export abstract class AdminState {
  abstract equals(other: unknown): boolean;
}

export class AdminUnInitialized extends AdminState {
  equals(other: unknown): boolean {
    return other instanceof AdminUnInitialized;
  }
}

export class AdminNotLoaded extends AdminState {
  equals(other: unknown): boolean {
    return other instanceof AdminNotLoaded;
  }
}

export class AdminLoaded extends AdminState {
  constructor(
    readonly config: AdminGlobalConfig,
    readonly type: AdminConfigType,
    readonly group: AdminConfigGroup,
    readonly root: Category,
  ) {
    super();
  }

  equals(other: unknown): boolean {
    return (
      other instanceof AdminLoaded &&
      other.type === this.type &&
      other.group === this.group &&
      other.config === this.config
    );
  }
}

/** What the holder reads: the repository's configuration load and the topic tree. */
export interface AdminSources {
  loadGlobalConfig(type: AdminConfigType, group: AdminConfigGroup): Promise<AdminGlobalConfig | undefined>;
  getRootCategory(): Promise<Category | undefined>;
}

export class AdminBloc extends Bloc<AdminEvent, AdminState> {
  constructor(
    readonly type: AdminConfigType,
    readonly group: AdminConfigGroup,
    private readonly sources: AdminSources = {
      loadGlobalConfig: (t, g) => QuorlRepository.instance.loadGlobalConfig(t, g),
      getRootCategory: () => CategoryLoader.instance.getRootCategory(),
    },
  ) {
    super(new AdminUnInitialized());
  }

  protected async *mapEventToState(event: AdminEvent): AsyncGenerator<AdminState> {
    try {
      if (event instanceof ReInitAdmin) yield new AdminUnInitialized();
      if (!(this.state instanceof AdminUnInitialized)) return;
      const root = await this.sources.getRootCategory();
      const config = await this.sources.loadGlobalConfig(this.type, this.group);
      yield config && root ? new AdminLoaded(config, this.type, this.group, root) : new AdminNotLoaded();
    } catch (e) {
      errorConsole(`Admin Bloc : ${String(e)}`, { stacktrace: stackOf(e) });
    }
  }
}
