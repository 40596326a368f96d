/** What the request-a-share form shows of its item and reads of its fields. */
import { AppLocalizations } from '../../l10n/app-localizations';
import type { MasterQuorl } from '../../models/master-quorl';
import type { Member } from '../../models/member';
import type { Reply } from '../../models/reply';
import { SocialHandles } from '../../models/social-share';
import { isValid } from '../../utils/formatters';

/** The card of the item to share: the reply when there is one, else the post. */
export function shareCard(
  post: MasterQuorl,
  reply: Reply | undefined,
): { author?: Member; title: string; description: string; image?: string } {
  const item = reply ?? post;
  const alias = item.author?.alias ?? '';
  const l = AppLocalizations.current;
  return {
    author: item.author,
    title: item.message ?? '',
    description: reply ? `@${alias} ${l.repliedIn} ${post.message ?? ''}` : `@${alias} ${l.posted}`,
    image: item.articles?.[0]?.image,
  };
}

/** A remote text when it holds something, else the built-in one. */
export const remoteOr = (remote: string | undefined, builtIn: string) => (isValid(remote) ? remote : builtIn);

/** The handles as typed in the four fields (X, Facebook, LinkedIn, Instagram). */
export const handlesOf = (twitter: string, facebook: string, linkedin: string, instagram: string) =>
  new SocialHandles(twitter, facebook, linkedin, instagram);

/** Routes closed by an accepted request: the form itself and anything unnamed or a banner above it. */
export function closesWithForm(name: string | undefined): boolean {
  return (
    name === undefined ||
    name === 'null' ||
    name === '/flushbarRoute' ||
    name === '/requestShareByQuorlTeamScreen'
  );
}
