/**
 * The posts the service suggests under one post ("more like this"). Loads once: a loaded list
 * stays, and a post without suggestions stays not loaded.
 */
import type { MasterQuorl } from '../../models/master-quorl';
import { Recommendation } from '../../models/recommendation';
import { QuorlRepository } from '../../resources/quorl-repository';
import { errorConsole } from '../../utils/error-console';
import { Bloc, FieldlessValue } from '../bloc';

export class LoadRecommendation extends FieldlessValue {}

export type RecommendationEvent = LoadRecommendation;

export class RecommendationUnInitialized extends FieldlessValue {}

export class RecommendationNotLoaded extends FieldlessValue {}

export class RecommendationLoaded {
  constructor(readonly recommendation: Recommendation) {}

  get hasRecommendations(): boolean {
    return (this.recommendation.sections?.length ?? 0) > 0;
  }
}

export type RecommendationState =
  RecommendationUnInitialized | RecommendationNotLoaded | RecommendationLoaded;

type Source = Pick<QuorlRepository, 'loadRecommendations'>;

export class RecommendationBloc extends Bloc<RecommendationEvent, RecommendationState> {
  /** A load is under way: a second one asked meanwhile is the same load. */
  private loading = false;

  constructor(
    readonly post: MasterQuorl,
    private readonly repository: Source = QuorlRepository.instance,
  ) {
    super(new RecommendationUnInitialized());
  }

  protected override async mapEventToState(): Promise<void> {
    if (this.state instanceof RecommendationLoaded || this.loading) return;
    this.loading = true;
    try {
      const recommendation =
        Recommendation.getFromCache() ?? (await this.repository.loadRecommendations(this.post.id));
      this.emit(recommendation ? new RecommendationLoaded(recommendation) : new RecommendationNotLoaded());
    } catch (e) {
      errorConsole(`Recommendation Bloc : ${String(e)}`);
    } finally {
      this.loading = false;
    }
  }
}
