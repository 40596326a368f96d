/** Every station of one kind: the topics of the category tree, the countries or the languages. */
import type { StationInfo } from '../../models/station-info';
import { StationType } from '../../models/station-info';
import { CategoryLoader } from '../../utils/category-loader';
import { QuorlCountry, QuorlLanguage } from '../../utils/country-locale';
import { errorConsole } from '../../utils/error-console';
import { describeError, stackOf } from '../../utils/error-text';
import { Bloc, FieldlessValue } from '../bloc';
import { ReInitStation, type StationEvent } from './station-events';

/**
 * The waiting state, and the only one from which the bloc builds a list. A failure caught while
 * loading leaves it in place, so the next event tries again.
 */
export class StationInfoListUnInitialized extends FieldlessValue {}
export class StationInfoListNotLoaded extends FieldlessValue {}
export class StationInfoListLoaded {
  constructor(readonly stations: readonly StationInfo[]) {}

  /**
   * Lists are equal when they hold equal stations in the same order. The length test is needed
   * because `every` walks only the other list: [A] against [A, B] would otherwise pass as a
   * prefix.
   */
  equals(o: unknown): boolean {
    return (
      o instanceof StationInfoListLoaded &&
      o.stations.length === this.stations.length &&
      o.stations.every((s, i) => s.equals(this.stations[i]))
    );
  }
}
export type StationInfoListState =
  StationInfoListUnInitialized | StationInfoListNotLoaded | StationInfoListLoaded;

export class StationInfoListBloc extends Bloc<StationEvent, StationInfoListState> {
  constructor(
    readonly stationType: StationType,
    private readonly categories: Pick<CategoryLoader, 'getRootCategory'> = CategoryLoader.instance,
  ) {
    super(new StationInfoListUnInitialized());
  }

  protected async mapEventToState(event: StationEvent): Promise<void> {
    try {
      // Resetting first is what lets a reload through the guard below. Any other event finds a
      // loaded or not-loaded state there and ends without work.
      if (event instanceof ReInitStation) this.emit(new StationInfoListUnInitialized());
      if (!(this.state instanceof StationInfoListUnInitialized)) return;
      switch (this.stationType) {
        case StationType.CATEGORY: {
          // Without a root the result is the not-loaded state, while a root with no children to
          // list gives a loaded, empty list.
          const root = await this.categories.getRootCategory();
          this.emit(
            root
              ? new StationInfoListLoaded(root.getChildrenAsStations({ skipGeneral: true }))
              : new StationInfoListNotLoaded(),
          );
          return;
        }
        case StationType.COUNTRY:
          this.emit(new StationInfoListLoaded(QuorlCountry.getCountriesAsStations()));
          return;
        case StationType.LANGUAGE:
          this.emit(new StationInfoListLoaded(QuorlLanguage.getLanguagesAsStations()));
          return;
        // This kind has no list to build, so the answer is the not-loaded state without asking any
        // source.
        case StationType.QUORLCAST:
          this.emit(new StationInfoListNotLoaded());
      }
    } catch (e) {
      errorConsole(`StationInfoList Bloc : ${describeError(e)}`, { stacktrace: stackOf(e) });
    }
  }
}
