/**
 * What the channel page, the group page and the profile preview share: the state holder above
 * them, their loader and error placeholder, the first load, and reloads on app-wide events.
 */
import { useEffect, useLayoutEffect, useRef } from 'react';
import {
  LoadQuorlcast,
  QuorlcastUnInitialized,
  type QuorlcastBloc,
  type MiniQuorlcastBloc,
  type QuorlcastState,
} from '../../blocs/quorlcast/quorlcast-bloc';
import { useBlocState } from '../../blocs/use-bloc-state';
import { ChannelItemNotifier, type ChannelItemNotifierEvent } from '../../utils/channel-item-notifier';
import { PagePad } from '../common/layout-pieces';
import { QuorlErrorWidget } from '../common/panels';
import { QuorlCircularLoader } from '../common/quorl-circular-loader';

/** The holder's state; the first load is asked for whenever it is uninitialised. */
export function useQuorlcastState(bloc: QuorlcastBloc | MiniQuorlcastBloc): QuorlcastState {
  const state = useBlocState(bloc);
  useEffect(() => {
    if (state instanceof QuorlcastUnInitialized) void bloc.add(new LoadQuorlcast());
  }, [state, bloc]);
  return state;
}

export function QuorlcastPageLoader() {
  return (
    <div aria-busy="true" style={{ display: 'flex', justifyContent: 'center', paddingTop: 120 }}>
      <QuorlCircularLoader innerSize={64} outerSize={128} outer centered dots />
    </div>
  );
}

export function QuorlcastPageError({ onRetry }: { onRetry: () => void }) {
  return (
    <PagePad>
      <div style={{ paddingTop: 120 }}>
        <QuorlErrorWidget height={200} onRetry={onRetry} />
      </div>
    </PagePad>
  );
}

/** Calls `onEvent` for every app-wide event while the component is mounted. */
export function useChannelItemEvents(onEvent: (e: ChannelItemNotifierEvent) => void): void {
  const latest = useRef(onEvent);
  useLayoutEffect(() => {
    latest.current = onEvent;
  });
  useEffect(() => {
    let mounted = true;
    const sub = ChannelItemNotifier.instance.stream?.subscribe((e) => {
      if (mounted) latest.current(e);
    });
    return () => {
      mounted = false;
      sub?.unsubscribe();
    };
  }, []);
}
