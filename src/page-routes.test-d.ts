// Checked by the type check (tsc -b), never run: a page opened with another page's record, or
// without the record it needs, does not compile.
import {
  ChannelScreenArguments,
  MasterQuorlScreenArguments,
  WebViewScreenArguments,
} from './models/screen-arguments';
import { navigate, type pageArguments, type useRouteArguments } from './navigation';
import type { PageArguments } from './page-routes';

type Equal<A, B> = (<T>() => T extends A ? 1 : 2) extends <T>() => T extends B ? 1 : 2 ? true : false;
const same = <A, B>(proof: Equal<A, B>) => proof;

export function pagesTakeTheirOwnRecords(): void {
  void navigate('/masterQuorl', new MasterQuorlScreenArguments({ quorlId: 'Q-1' }));
  void navigate('/navigatedChannel', new ChannelScreenArguments({ channelId: 'C-1' }));
  void navigate('/drafts');
  void navigate('/settings');

  // @ts-expect-error a conversation page is not opened with a channel's arguments
  void navigate('/masterQuorl', new ChannelScreenArguments({ channelId: 'C-1' }));
  // @ts-expect-error nor with a bare id
  void navigate('/masterQuorl', 'Q-1');
  // @ts-expect-error the web view needs its record
  void navigate('/webview');
  // @ts-expect-error a page that takes nothing is given nothing
  void navigate('/settings', new WebViewScreenArguments({ url: 'https://quorl.localhost/' }));
  // @ts-expect-error an overlay is no page
  void navigate('/loadingmask');
}

export function screensReadTheirOwnRecords(): void {
  same<ReturnType<typeof useRouteArguments<'/masterQuorl'>>, MasterQuorlScreenArguments | undefined>(true);
  same<
    ReturnType<typeof useRouteArguments<'/channel' | '/navigatedChannel'>>,
    ChannelScreenArguments | undefined
  >(true);
  same<ReturnType<typeof pageArguments<'/webview'>>, PageArguments['/webview'] | undefined>(true);
  // @ts-expect-error a screen reading the conversation page's arguments gets no channel record
  same<ReturnType<typeof useRouteArguments<'/masterQuorl'>>, ChannelScreenArguments | undefined>(true);
}
