/**
 * The like control of a post or reply: a heart, filled when the user has reacted, and the count.
 * A tap toggles at once, sends the reaction and then takes the service's counters or undoes the
 * change; every toggle is announced to the other views. A long press opens who reacted.
 */
import type { QuorlTrackInfo } from '../../models/analytics';
import { useReducer, useRef, type ReactNode } from 'react';
import { ReactionActions } from '../../analytics/analytics-enums';
import { analytics } from '../../analytics/analytics-port';
import type { ChannelItem } from '../../models/channel-item';
import type { MasterQuorl } from '../../models/master-quorl';
import { PressState, ReactionType } from '../../models/reactions';
import { ReactorsScreenArguments } from '../../models/screen-arguments';
import { pressReaction, repositoryReact, type ReactCall } from '../../commands/press-reaction';
import { errorConsole } from '../../utils/error-console';
import { formatReactionCount } from '../../utils/formatters';
import { kitText } from './kit-labels';
import { Icon, QuorlIcons } from './quorl-icons';
import styles from './reactions-display.module.css';
import { navigate } from '../../navigation';

/**
 * How long, in milliseconds, the pointer must stay down before the list of reactors opens; a
 * release or leave before that clears the timer.
 */
const LONG_PRESS_MS = 500;

export interface ReactionsDisplayProps {
  onReacted: () => void;
  item: ChannelItem;
  getMasterQuorl: () => MasterQuorl;
  iconSize: number;
  quorlTrackInfo?: QuorlTrackInfo;
  container?: (child: ReactNode) => ReactNode;
  skipActions?: boolean;
  /** The service call; the repository's by default. */
  react?: ReactCall;
}

export function ReactionsDisplay(p: ReactionsDisplayProps) {
  // The heart's state is read from the item on each render and is not React state, so this counter
  // exists only to make the component draw again after the item has changed.
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(true);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const longPressed = useRef(false);
  const reactions = p.item.reactions;
  // This return has to stay below the hooks: an item may gain or lose its reactions between
  // renders, and the number of hooks called must not change.
  if (!reactions) return null;
  const heart = reactions.getReaction(ReactionType.HEART);
  const pressed = heart.pressState === PressState.PRESSED;
  const row = (
    <span className={styles.row}>
      <Icon
        icon={pressed ? QuorlIcons.favorite : QuorlIcons.favoriteOutlined}
        size={p.iconSize}
        color={pressed ? '#ee5a8f' : undefined}
      />
      {heart.count >= 1 && <span className={styles.count}>{formatReactionCount(heart.count)}</span>}
    </span>
  );
  const content = p.container ? p.container(row) : row;
  // Draws the same content without a button, so no tap, long press or key acts on it; the label
  // carries the count instead.
  if (p.skipActions)
    return <span aria-label={`${heart.count} ${kitText('hearts', 'hearts')}`}>{content}</span>;

  const react = p.react ?? repositoryReact(p.quorlTrackInfo);
  const openReactors = () => {
    // Tracking is not awaited, so the page opens at once. Without an analytics port the whole
    // chain is skipped, and a rejected call is only logged.
    void analytics()
      ?.trackReactions(ReactionActions.LOOKUP, p.item, p.getMasterQuorl(), ReactionType.HEART)
      .catch(errorConsole);
    void navigate('/reactors', new ReactorsScreenArguments(p.item.id, p.item.type, ReactionType.HEART));
  };
  const cancel = () => clearTimeout(timer.current);
  return (
    <button
      type="button"
      className={styles.tap}
      aria-pressed={pressed}
      aria-label={`${kitText('heart', 'Heart')}, ${heart.count}`}
      onPointerDown={() => {
        // Cleared at each new press, otherwise the tap after a long press would be swallowed too.
        longPressed.current = false;
        timer.current = setTimeout(() => {
          longPressed.current = true;
          openReactors();
        }, LONG_PRESS_MS);
      }}
      onPointerUp={cancel}
      onPointerLeave={cancel}
      onContextMenu={(e) => e.preventDefault()}
      onKeyDown={(e) => {
        // Keyboard users reach the list of who reacted with Shift+Enter.
        if (e.key === 'Enter' && e.shiftKey) {
          // Keeps Shift+Enter from also clicking the button, which would toggle the reaction.
          e.preventDefault();
          openReactors();
        }
      }}
      onClick={() => {
        // Letting go after a long press still produces a click. Held for 700 ms, the timer fires
        // at 500 and sets the flag, and the click on release ends here without a toggle.
        if (longPressed.current) return;
        // The redraw callback checks the flag when it is called, not now, since the button may be
        // gone by then.
        void pressReaction(p.item, p.getMasterQuorl, react, () => mounted.current && rerender(), p.onReacted);
      }}
      ref={(el) => {
        // React calls this with null when the button goes away. As the function is new on each
        // render, it also gets null and then the element again on every update, which leaves the
        // flag true.
        mounted.current = el !== null;
      }}
    >
      {content}
    </button>
  );
}
