/**
 * A form row that collects posts: its title and subtitle with a "+" that opens the post search
 * sheet; each post picked there joins the list shown below the row.
 */
import { useRef, useState } from 'react';
import { AppLocalizations } from '../../l10n/app-localizations';
import type { ChannelItem } from '../../models/channel-item';
import { OverlayRoutes } from '../../overlay-routes';
import styles from '../audio/selector-form-items.module.css';
import { HorizItemsData, HorizItemsLayout, HorizontalItems } from '../channel/horizontal-items';
import { Icon, QuorlIcons } from '../common/quorl-icons';
import { popSheets, showSuggestionSheet } from './people-list-suggestion';
import { QuorlSearchSuggestion, QuorlSearchSuggestionScreen } from './quorl-search-suggestion';

export interface QuorlSearchSuggestionFormProps {
  quorls?: readonly ChannelItem[];
  onChanged: (quorls: ChannelItem[]) => void;
  title: string;
  subtitle: string;
}

export function QuorlSearchSuggestionForm(p: QuorlSearchSuggestionFormProps) {
  const [quorls, setQuorls] = useState<readonly ChannelItem[]>(p.quorls ?? []);
  // The sheet is built once; it appends to the list as it is when a post is picked.
  const held = useRef(quorls);
  const open = () => {
    const title = AppLocalizations.current.invite;
    void showSuggestionSheet(OverlayRoutes.quorlSearchSuggestion, title, () => (
      <QuorlSearchSuggestionScreen title={title}>
        <QuorlSearchSuggestion
          autoFocus
          onSelected={(post) => {
            const next = [...held.current, post];
            held.current = next;
            setQuorls(next);
            p.onChanged(next);
            popSheets(OverlayRoutes.quorlSearchSuggestion);
          }}
        />
      </QuorlSearchSuggestionScreen>
    ));
  };
  return (
    <div className={styles.invite}>
      <button type="button" className={styles.inviteRow} onClick={open}>
        <span style={{ display: 'flex', flexDirection: 'column' }}>
          <span className="text-headline-small">{p.title}</span>
          <span className="text-body-medium">{p.subtitle}</span>
        </span>
        <Icon icon={QuorlIcons.add} />
      </button>
      {quorls.length > 0 && (
        <HorizontalItems
          title={p.title}
          data={HorizItemsData.quorls(quorls)}
          layout={HorizItemsLayout.HORIZONTAL}
        />
      )}
    </div>
  );
}
