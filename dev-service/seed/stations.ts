import { seedImage } from '../media-origin';
import type { WireMap } from './content';
import { section } from './home-feed';

/**
 * The station pages the stand-in serves: for each station, its latest posts, its trending posts,
 * the featured posts, its speakers, its hashtags, its channels and an empty section with its
 * message, in the service's section shapes. Pages hold two sections each, so a page opened
 * follows the paging to its end. Every station has a picture of the image host.
 */

/** The picture of a station on the image host. */
export function stationImage(id: string): string {
  return seedImage(`station-${id.replace(/[^A-Za-z0-9._-]/g, '')}.png`);
}

export interface StationPageParts {
  /** The station's posts the caller may see, newest reply first, as the caller is served them. */
  posts: WireMap[];
  featured: WireMap[];
  speakers: WireMap[];
  hashtags: string[];
  channels: WireMap[];
}

export function stationSections(p: StationPageParts): WireMap[] {
  const byReplies = [...p.posts].sort((a, b) => Number(b.repliesCount ?? 0) - Number(a.repliesCount ?? 0));
  const tagged = (list: WireMap[], sectionType: string) =>
    list.map((q) => ({ ...q, homePageSectionType: sectionType, cardInfo: null }));
  return [
    section('S-POSTS', 'VERTICAL', 'POSTS', 'Latest', { quorls: tagged(p.posts.slice(0, 4), 'POSTS') }),
    section('S-TRENDING', 'HORIZONTAL_LANDSCAPE', 'TRENDINGBYSTATION', 'Trending', {
      quorls: tagged(byReplies.slice(0, 5), 'TRENDINGBYSTATION'),
    }),
    section('S-FEATURED', 'HORIZONTAL', 'FEATURED', 'Featured', {
      quorls: tagged(p.featured.slice(0, 5), 'FEATURED'),
    }),
    section('S-SPEAKERS', 'HORIZONTAL', 'TOP_SPEAKERS_BY_STATION', 'Top speakers', {
      sectionDataType: 'AUTHORS',
      authors: p.speakers,
    }),
    section('S-HASHTAGS', 'HORIZONTAL', 'POPULAR_HASHTAG', 'Popular hashtags', {
      sectionDataType: 'HASHTAGS',
      hashtags: p.hashtags,
    }),
    section('S-CHANNELS', 'HORIZONTAL', 'POPULAR_QUORLCASTS', 'Popular channels', {
      sectionDataType: 'QUORLCASTS',
      quorlcasts: p.channels,
    }),
    section('S-NEW-MEMBERS', 'HORIZONTAL', 'NEW_MEMBER_BY_STATION', 'New voices', {
      sectionDataType: 'AUTHORS',
      authors: [],
      emptyMessage: 'No new members this week',
    }),
  ];
}
