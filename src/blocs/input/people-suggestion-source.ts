/** The people picker's suggestions: channels the service finds for the name being typed. */
import type { Quorlcast } from '../../models/quorlcast';
import { QuorlRepository } from '../../resources/quorl-repository';
import { ChannelListParser } from '../../utils/channel-list-parser';

export type PeopleSearch = (o: { searchTerm: string }) => Promise<Quorlcast[] | undefined>;

/**
 * Where the picker's suggestions come from: the name being typed after the last separator,
 * searched once per term (the last answer is reused while the term stays the same).
 */
export class PeopleSuggestionSource {
  lastTerm?: string;
  lastResults?: Quorlcast[];

  constructor(
    readonly splitPattern: RegExp,
    readonly o: {
      inGroup?: string;
      getPeopleListSuggestions?: PeopleSearch;
      getPeopleListDisplayNames?: (channels: Quorlcast[]) => string[];
      /** The service's channel search when no search is given; the app's repository by default. */
      repository?: Pick<QuorlRepository, 'getChannelList'>;
    } = {},
  ) {}

  async getSuggestions(text: string): Promise<string[]> {
    let term = text.trim();
    if (term === '') return [];
    if (this.splitPattern.test(term)) {
      const pieces = term.split(this.splitPattern);
      term = pieces[pieces.length - 1].trim();
    }
    if (term === '') return [];
    if (term === this.lastTerm) return (this.lastResults ?? []).map((c) => c.name ?? '');
    const found = this.o.getPeopleListSuggestions
      ? await this.o.getPeopleListSuggestions({ searchTerm: term })
      : await (this.o.repository ?? QuorlRepository.instance).getChannelList(term, {
          groupId: this.o.inGroup,
        });
    this.lastTerm = term;
    this.lastResults = found;
    if (this.o.getPeopleListDisplayNames) return this.o.getPeopleListDisplayNames(found ?? []);
    return ChannelListParser.toDisplayNames(found);
  }

  /** The non-blank names of a text, in order. */
  names(text: string | undefined): string[] {
    return (text ?? '')
      .trim()
      .split(this.splitPattern)
      .map((n) => n.trim())
      .filter((n) => n !== '');
  }
}
