/** Who speaks in a post (up to two avatars and a count of further replies) and the post's topics. */
import type { Member } from '../../models/member';
import type { MasterQuorl } from '../../models/master-quorl';
import type { Category } from '../../models/category';
import { ChannelItemLinkVisibility } from '../../models/channel-item';
import { formatReactionCount, isValid } from '../../utils/formatters';
import { avatarUrl, UserAvatar } from '../common/user-avatar';
import { QuorlText } from '../common/quorl-text';
import styles from './channel-item.module.css';

/**
 * Picks the faces to show for a post, works out how many contributions they leave over, and draws
 * both; the topic and language pills are drawn separately. The total is the post plus its replies,
 * and the faces shown are subtracted from it. The check for whether anything will display runs the
 * same sums as the component, so both must be given the same includeAuthor, which changes the
 * faces as well as the count.
 */
const DEFAULT_AVATAR_PATH = '/app/images/default_avatar.jpg';

/**
 * Gives the avatar's URL if it is a valid image other than the default one, and undefined in all
 * other cases, a URL that fails to parse included.
 */
function realImage(m: Member | undefined): string | undefined {
  const url = avatarUrl(m);
  if (!isValid(url, { isImage: true })) return undefined;
  try {
    // The base is there so that a relative URL parses. Comparing just the path recognises the
    // default picture on any host and with any query string.
    if (new URL(url, 'http://x').pathname === DEFAULT_AVATAR_PATH) return undefined;
  } catch {
    return undefined;
  }
  return url;
}

/**
 * The post itself counts as one: 4 replies give 5, and a missing repliesCount gives 1.
 */
export function quorlsCount(post: MasterQuorl): number {
  return (post.repliesCount ?? 0) + 1;
}

export function commentedAuthors(post: MasterQuorl, includeAuthor: boolean, limit = 2): Member[] {
  const out: Member[] = [];
  if (includeAuthor && post.author && realImage(post.author)) out.push(post.author);
  // The author's id goes in even when the author was not added, so their own replies cannot add
  // them in the loop. If that id is undefined, reply authors without an id are skipped too.
  const seen = new Set<string | undefined>([post.author?.id]);
  for (const r of post.replies ?? []) {
    if (out.length >= limit) break;
    const a = r.author;
    if (!a || seen.has(a.id)) continue;
    // Marked before the picture test, so a member without a picture is tested once however often
    // they replied.
    seen.add(a.id);
    if (!realImage(a)) continue;
    out.push(a);
  }
  // Nobody had a real picture, so one face is shown regardless of its picture: the post's author,
  // or the first reply's author when the post's author is left out.
  if (out.length === 0) {
    if (includeAuthor && post.author) out.push(post.author);
    else if (!includeAuthor && post.replies?.[0]?.author) out.push(post.replies[0].author);
  }
  return out;
}

/**
 * With 4 replies the total is 5; two speakers leave 3, or 2 when the author is not to be counted.
 * The result can be negative (no repliesCount but two speakers gives 1 - 2 = -1), so callers test
 * for more than zero.
 */
function remaining(post: MasterQuorl, includeAuthor: boolean, speakers: number): number {
  return quorlsCount(post) - speakers - (includeAuthor ? 0 : 1);
}

export function quorlsDisplayWillDisplay(post: MasterQuorl, includeAuthor: boolean): boolean {
  const c = quorlsCount(post);
  if (!includeAuthor && c <= 1) return false;
  const a = commentedAuthors(post, includeAuthor).length;
  return a > 0 || remaining(post, includeAuthor, a) > 0;
}

export function QuorlsDisplay({
  quorl,
  avatarSize,
  includeAuthor,
}: {
  quorl: MasterQuorl;
  avatarSize: number;
  includeAuthor: boolean;
}) {
  if (!includeAuthor && quorlsCount(quorl) <= 1) return <span />;
  const speakers = commentedAuthors(quorl, includeAuthor);
  const r = remaining(quorl, includeAuthor, speakers.length);
  const count = r > 0 ? formatReactionCount(r, { addPlus: true }) : '';
  // Each further avatar covers half of the one before it. At size 40 two avatars need 40 + 20 =
  // 60, and the second starts at 20.
  const width = speakers.length ? avatarSize + ((speakers.length - 1) * avatarSize) / 2 : 0;
  return (
    <span className={styles.speakers}>
      <span className={styles.avatars} style={{ width, height: avatarSize }}>
        {speakers.map((m, i) => (
          <span key={m.id ?? i} style={{ left: (avatarSize / 2) * i }}>
            <UserAvatar member={m} size={avatarSize} disableTap showPlayButton={false} />
          </span>
        ))}
      </span>
      {speakers.length > 0 && r >= 1 && <span style={{ width: 8 }} />}
      {count && <QuorlText as="span" text={count} className="text-body-small" maxLines={1} />}
    </span>
  );
}

/** A topic or non-English language of a post as a pill that opens its station. */
export function CategoryLanguageTag({ label, onTap }: { label: string; onTap?: () => void }) {
  return (
    <button type="button" className={`${styles.tagPill} text-action-text-style`} onClick={onTap}>
      {label}
    </button>
  );
}

export function StoryCategory({
  post,
  onCategory,
  onLanguage,
}: {
  post: MasterQuorl;
  onCategory?: (c: Category) => void;
  onLanguage?: (code: string) => void;
}) {
  if (post.visibility === ChannelItemLinkVisibility.INVISIBLE) return null;
  const categories = post.categories ?? [];
  // English gets no pill, so a post in English without topics draws nothing.
  const languages = (post.languages ?? []).filter((l) => l.code !== 'en');
  if (categories.length + languages.length === 0) return null;
  // The click reaches the pill's own handler first and stops here, so a click handler on an
  // enclosing element does not run as well.
  return (
    <div className={styles.tags} onClick={(e) => e.stopPropagation()}>
      {categories.map((c) => (
        <CategoryLanguageTag key={`c-${c.id}`} label={c.name} onTap={() => onCategory?.(c)} />
      ))}
      {languages.map((l) => (
        <CategoryLanguageTag key={`l-${l.code}`} label={l.name} onTap={() => onLanguage?.(l.code)} />
      ))}
    </div>
  );
}
