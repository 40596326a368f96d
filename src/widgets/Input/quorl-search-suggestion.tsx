/**
 * Search as you type over posts: the field with its list of found posts, fed by the service's
 * search, and the page that holds it.
 */
import { useMemo, type ReactNode } from 'react';
import { AppLocalizations } from '../../l10n/app-localizations';
import type { ChannelItem } from '../../models/channel-item';
import { SectionGap } from '../common/layout-pieces';
import { QuorlCurvedItems } from '../common/panels';
import { UserAvatar } from '../common/user-avatar';
import { AutoCompleteTextView } from './auto-complete-text-view';
import { PeopleSuggestionScreen } from './people-list-suggestion';
import { TextEditingController } from '../../blocs/input/text-editing-controller';
import { searchPosts } from '../../blocs/input/post-search';

function PostRow({ post }: { post: ChannelItem }) {
  const owner = post.quorlcastOwner;
  return (
    <QuorlCurvedItems
      leading={owner ? <UserAvatar size={32} member={owner} disableTap /> : undefined}
      title={post.message ?? ''}
      description={owner?.alias ? `@${owner.alias}` : undefined}
      backgroundColor="var(--color-masked-content-bgnd-color3)"
    />
  );
}

export interface QuorlSearchSuggestionProps {
  /**
   * The only way a choice reaches the owner; the field's entry and submit callbacks are left empty
   * below.
   */
  onSelected: (post: ChannelItem, index: number) => void;
  autoFocus: boolean;
  extraContent?: ReactNode;
  /** The search (the service's by default). */
  suggestionsSource?: (text: string) => Promise<ChannelItem[]>;
}

/** The post search field, with optional content below it. */
export function QuorlSearchSuggestion(p: QuorlSearchSuggestionProps) {
  // Made once per mounted search, so a render by the owner doesn't lose the typed text.
  const controller = useMemo(() => new TextEditingController(), []);
  // The pattern /$/ matches only at the end of the text, so splitting leaves "two words" whole and
  // the full phrase is one term.
  const field = (
    <AutoCompleteTextView<ChannelItem>
      controller={controller}
      multiSelect={false}
      splitPattern={/$/}
      hintText={AppLocalizations.current.hintSearch}
      autoFocus={p.autoFocus}
      searchLook
      takeInitialEntries={false}
      suggestionsSource={p.suggestionsSource ?? searchPosts}
      textOf={(post) => post.message ?? ''}
      entryOf={(t) => t}
      renderRow={(post) => <PostRow post={post} />}
      onSelectionChanged={() => {}}
      onSubmitted={() => {}}
      onSuggestionTapped={() => {}}
      onChosen={p.onSelected}
    />
  );
  // Adding or dropping the extra content changes the root element, so React mounts the field anew;
  // the typed text outlasts that because the controller lives here.
  if (!p.extraContent) return field;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', overflowY: 'auto' }}>
      {field}
      <SectionGap />
      {p.extraContent}
    </div>
  );
}

/** The page of a post search. */
export function QuorlSearchSuggestionScreen({ title, children }: { title: string; children: ReactNode }) {
  return <PeopleSuggestionScreen title={title} body={children} />;
}
