import { registerSeed } from '../store';
import type { WireMap } from './content';

/**
 * The home page the stand-in serves: the invitations, then one section of each kind the client
 * draws (posts in each layout, stations, speakers, hashtags, channels, and an empty section with
 * its message). `POST /__control/home-feed { large: true }` makes it serve a feed of about 5 MB,
 * generated on demand from the same posts, until the next reset.
 */

export interface HomeFeedParts {
  /** The posts the caller may see, newest first, as stored. */
  posts: WireMap[];
  /** The caller's copies of posts, as answers carry them; only the posts shown are served. */
  serve: (posts: WireMap[]) => WireMap[];
  categories: WireMap[];
  countries: WireMap[];
  speakers: WireMap[];
  channels: WireMap[];
  hashtags: string[];
}

let large = false;

export function setLargeHomeFeed(on: boolean): void {
  large = on;
}

registerSeed(() => {
  large = false;
});

export const section = (
  id: string,
  type: string,
  sectionType: string,
  label: string | null,
  extra: WireMap,
): WireMap => ({
  id,
  type,
  sectionType,
  sectionDataType: 'QUORLS',
  sectionParams: null,
  label,
  emptyMessage: null,
  quorls: null,
  authors: null,
  stations: null,
  hashtags: null,
  quorlcasts: null,
  ...extra,
});

/** Posts tagged with the section they stand in, each with its card style. */
const tagged = (list: WireMap[], sectionType: string, style: (i: number) => WireMap | null) =>
  list.map((p, i) => ({ ...p, homePageSectionType: sectionType, cardInfo: style(i) }));

export function homeSections(p: HomeFeedParts): WireMap[] {
  const byReplies = [...p.posts].sort((a, b) => Number(b.repliesCount ?? 0) - Number(a.repliesCount ?? 0));
  const sections = [
    section('H-LATEST', 'VERTICAL', 'LATESTINSEARCH', 'Latest', {
      quorls: tagged(p.serve(p.posts.slice(0, 4)), 'LATESTINSEARCH', (i) =>
        i === 0
          ? { cardStyle: 'EXPANDED', message: 'New voices in your stations' }
          : { cardStyle: 'SIMPLE', message: null },
      ),
    }),
    section('H-FEATURED', 'HORIZONTAL_LANDSCAPE', 'FEATURED', 'Featured', {
      quorls: tagged(p.serve(p.posts.slice(4, 9)), 'FEATURED', () => null),
    }),
    section('H-STATIONS', 'HORIZONTAL', 'POPULAR_STATIONS', 'Popular stations', {
      sectionDataType: 'STATIONS',
      stations: p.categories,
    }),
    section('H-TRENDING', 'HORIZONTAL', 'TRENDINGINSEARCH', 'Trending', {
      quorls: tagged(p.serve(byReplies.slice(0, 6)), 'TRENDINGINSEARCH', () => null),
    }),
    section('H-SPEAKERS', 'HORIZONTAL', 'TOP_SPEAKERS', 'Top speakers', {
      sectionDataType: 'AUTHORS',
      authors: p.speakers,
    }),
    section('H-COUNTRIES', 'HORIZONTAL', 'POPULAR_COUNTRIES', 'Countries', {
      sectionDataType: 'STATIONS',
      stations: p.countries,
    }),
    section('H-HASHTAGS', 'HORIZONTAL', 'POPULAR_HASHTAG', 'Popular hashtags', {
      sectionDataType: 'HASHTAGS',
      hashtags: p.hashtags,
    }),
    section('H-CHANNELS', 'HORIZONTAL', 'POPULAR_QUORLCASTS', 'Channels to follow', {
      sectionDataType: 'QUORLCASTS',
      quorlcasts: p.channels,
    }),
    section('H-NEW-MEMBERS', 'HORIZONTAL', 'NEW_MEMBER', 'New members', {
      sectionDataType: 'AUTHORS',
      authors: [],
      emptyMessage: 'No new members this week',
    }),
    // A section with nothing to show and no message: the client draws nothing for it.
    section('H-WORLD', 'VERTICAL', 'WORLDPOSTS', null, { quorls: [] }),
  ];
  return large ? [...sections, ...largeSections(p.serve(p.posts))] : sections;
}

/** Full post records, copied under new ids, until the answer holds about 5 MB. */
function largeSections(posts: WireMap[]): WireMap[] {
  const target = 5 * 1024 * 1024;
  const out: WireMap[] = [];
  let size = 0;
  for (let s = 0; size < target && posts.length > 0; s++) {
    const quorls: WireMap[] = [];
    for (let i = 0; i < 50 && size < target; i++) {
      const base = posts[(s * 50 + i) % posts.length];
      const copy = {
        ...base,
        id: `${String(base.id)}-L${s}-${i}`,
        homePageSectionType: 'LATEST',
        cardInfo: null,
      };
      size += JSON.stringify(copy).length;
      quorls.push(copy);
    }
    out.push(section(`H-MORE-${s}`, 'VERTICAL', 'LATEST', null, { quorls }));
  }
  return out;
}

export function isLargeHomeFeed(): boolean {
  return large;
}
