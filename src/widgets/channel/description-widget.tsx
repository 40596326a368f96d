/**
 * A short user-written text with its hashtags, mentions and links as links and red hearts in red.
 * A link goes through the link router, a mention opens the person's preview (else a search), a
 * hashtag searches, or filters the channel whose description this is.
 */
import type { CSSProperties, KeyboardEvent, ReactNode } from 'react';
import { formatTimeAgo } from '../../l10n/quorl-short-messages';
import { errorConsole } from '../../utils/error-console';
import { DescriptionParser } from '../../utils/description-parser';
import { isValid } from '../../utils/formatters';
import { navToUrl } from '../../ways-in/link-router';
import { QuorlUrlUtil } from '../../utils/quorl-url-util';
import { AppRoutes } from '../../navigation';
import { ChannelActions } from '../../commands/channel-actions';
import { UserAvatar } from '../common/user-avatar';
import styles from './channel-item.module.css';

export const HEART_COLOR = '#DF4747';

export interface DescriptionWidgetProps {
  text: string | undefined;
  /** A text style class for plain runs (`text-<style>`), by default the large or medium body. */
  styleText?: string;
  styleKeyword?: string;
  maxLines?: number;
  createdOn?: Date;
  mini?: boolean;
  skipTagTap?: boolean;
  quorlTrackInfo?: unknown;
  profileTagQuorlcastId?: string;
  /** Tests and the gallery may start from a fixed moment. */
  now?: Date;
}

/** What a tap on a tag does; errors are logged and end the tap. */
export async function onTagTap(tag: string, profileTagQuorlcastId?: string): Promise<void> {
  try {
    const asLink: string | undefined = tag;
    if (QuorlUrlUtil.instance.isAppUrl(tag) || isValid(asLink, { isUrl: true })) {
      await navToUrl(tag);
      return;
    }
    if (tag.startsWith('@')) {
      const channel = await ChannelActions.findQuorlcastByAlias(tag);
      if (channel) {
        try {
          await UserAvatar.onTap(channel.owner);
        } catch (e) {
          errorConsole(`WARN: ${String(e)}`);
        }
        return;
      }
    } else if (tag.startsWith('#') && tag.length > 1 && isValid(profileTagQuorlcastId)) {
      await AppRoutes.navToAQuorlcast(profileTagQuorlcastId, {
        closeable: true,
        hashtagFilter: tag.substring(1),
      });
      return;
    }
    await ChannelActions.doSearch(tag, 'description', false);
  } catch (e) {
    errorConsole(`WARN: ${String(e)}`);
  }
}

export function DescriptionWidget(p: DescriptionWidgetProps) {
  const text = p.text;
  if (!isValid(text)) return <span />;
  const plain = p.styleText ?? (p.mini ? 'text-body-medium' : 'text-body-large');
  const keyword = p.styleKeyword ?? (p.mini ? 'text-body-link-style2' : 'text-body-link-style');
  const spans: ReactNode[] = [];
  const valid = (s: number, e: number) => s >= 0 && s < e;
  DescriptionParser.parse(
    text,
    (s, e) => spans.push(valid(s, e) ? <span key={s}>{text.substring(s, e)}</span> : null),
    (s, e) => {
      if (!valid(s, e)) return;
      const tag = text.substring(s, e);
      if (p.skipTagTap) {
        spans.push(
          <span key={s} className={`${keyword} ${styles.tag}`}>
            {tag}
          </span>,
        );
        return;
      }
      const open = () => void onTagTap(tag, p.profileTagQuorlcastId);
      spans.push(
        <a
          key={s}
          href={isValid(tag, { isUrl: true }) ? tag : undefined}
          role="link"
          tabIndex={0}
          className={`${keyword} ${styles.tag}`}
          onClick={(ev) => {
            ev.preventDefault();
            ev.stopPropagation();
            open();
          }}
          onKeyDown={(ev: KeyboardEvent) => {
            if (ev.key === 'Enter') {
              ev.preventDefault();
              ev.stopPropagation();
              open();
            }
          }}
        >
          {tag}
        </a>,
      );
    },
    (s, e) =>
      spans.push(
        valid(s, e) ? (
          <span key={s} style={{ color: HEART_COLOR }}>
            {text.substring(s, e)}
          </span>
        ) : null,
      ),
  );
  const clamp: CSSProperties | undefined =
    p.maxLines !== undefined ? { WebkitLineClamp: p.maxLines, lineClamp: p.maxLines } : undefined;
  return (
    <p
      className={`${plain} ${styles.description} ${p.maxLines !== undefined ? styles.clamped : ''}`}
      style={clamp}
    >
      {p.createdOn && (
        <span className="text-action-text-style">
          {formatTimeAgo(p.createdOn, { locale: 'en_quorl_tiny', now: p.now })}{' '}
        </span>
      )}
      {spans}
    </p>
  );
}
