/**
 * The add-users picker of the managed member lists: a sheet with the "@" people picker (within a
 * group when the list is a group's) that resolves the entered names to channels and closes with
 * them, or with the reason why nobody was added.
 */
import { useRef } from 'react';
import { QuorlcastScreenMenu } from '../../commands/quorlcast-screen-menu';
import { currentUser } from '../../models/current-user';
import type { Quorlcast } from '../../models/quorlcast';
import { OverlayRoutes } from '../../overlay-routes';
import { UniversalNavigator } from '../../platform/navigator/universal-navigator';
import { LoadingMask } from '../common/loading-mask';
import {
  PeopleListSuggestion,
  PeopleSuggestionScreen,
  showSuggestionSheet,
  type PeopleListSuggestionState,
} from '../Input/people-list-suggestion';

const SHEET = OverlayRoutes.peopleListSuggestion;

export class AddUserResponse {
  constructor(
    readonly added: boolean,
    readonly error: string | undefined,
    readonly channels: readonly Quorlcast[],
  ) {}
}

export interface AddUserTexts {
  noneAdded: string;
  selfAdded: string;
  submitLabel: string;
  title: string;
}

/**
 * The entered names as channels: each trimmed and resolved, unknown names and repeats skipped,
 * the user's own channel refused.
 */
export async function resolveEntries(
  names: readonly string[],
  suggested: readonly Quorlcast[] | undefined,
  groupId: string | undefined,
  texts: Pick<AddUserTexts, 'noneAdded' | 'selfAdded'>,
): Promise<AddUserResponse> {
  const me = currentUser()?.id;
  const channels: Quorlcast[] = [];
  let self = false;
  for (const name of names) {
    const channel = await QuorlcastScreenMenu.resolveAlias(name.trim(), suggested, groupId);
    if (!channel) continue;
    if (me !== undefined && channel.owner?.id === me) {
      self = true;
      continue;
    }
    if (!channels.some((c) => c.id === channel.id)) channels.push(channel);
  }
  if (channels.length > 0) return new AddUserResponse(true, undefined, channels);
  return new AddUserResponse(false, self ? texts.selfAdded : texts.noneAdded, []);
}

function close(response: AddUserResponse): void {
  const navigator = UniversalNavigator.navigatorKey.current;
  if (!navigator) return;
  // Banners above the sheet go first.
  while (navigator.topRoute() && navigator.topRoute()?.name !== SHEET) if (!navigator.pop()) return;
  navigator.pop(response);
}

function AddUserSheet({ texts, groupId }: { texts: AddUserTexts; groupId?: string }) {
  const picker = useRef<PeopleListSuggestionState>(null);
  const submit = async (names: string[], suggested: Quorlcast[] | undefined) => {
    LoadingMask.show();
    let response: AddUserResponse;
    try {
      response = await resolveEntries(names, suggested, groupId, texts);
    } finally {
      LoadingMask.hide();
    }
    close(response);
  };
  return (
    <PeopleSuggestionScreen
      title={texts.title}
      actionText={texts.submitLabel}
      onAction={() => void picker.current?.doSubmitEntry()}
      onBrowserBack={() => UniversalNavigator.navigatorKey.current?.pop()}
      body={<PeopleListSuggestion ref={picker} inGroup={groupId} maxPeople={Infinity} onSubmit={submit} />}
    />
  );
}

export const AddUser = {
  /** Opens the picker; undefined when it is dismissed. */
  show(texts: AddUserTexts, groupId: string | undefined): Promise<AddUserResponse | undefined> {
    return showSuggestionSheet<AddUserResponse>(SHEET, texts.title, () => (
      <AddUserSheet texts={texts} groupId={groupId} />
    ));
  },
};
