import { useEffect, useImperativeHandle, type Ref } from 'react';
import { LoadStation, ReInitStation, type StationEvent } from '../../blocs/station/station-events';
import { PagePad } from '../common/layout-pieces';
import { QuorlErrorWidget } from '../common/panels';
import { QuorlCircularLoader } from '../common/quorl-circular-loader';
import styles from './station-v3-widget.module.css';

export interface StationReloadHandle {
  reInit(): void;
}

/**
 * What the station page and the station lists share: the load whenever their holder is back in
 * its un-initialized state, and the reload (also through the handle) while it is open.
 */
export function useStationLoad(
  bloc: { add(e: StationEvent): Promise<void>; readonly isClosed: boolean },
  uninitialized: boolean,
  ref: Ref<StationReloadHandle> | undefined,
): () => void {
  const reInit = () => {
    if (!bloc.isClosed) void bloc.add(new ReInitStation());
  };
  useImperativeHandle(ref, () => ({ reInit }));
  useEffect(() => {
    if (uninitialized) void bloc.add(new LoadStation());
  }, [bloc, uninitialized]);
  return reInit;
}

/** The page loader while loading, or the error placeholder with its retry. */
export function StationPending({ failed, onRetry }: { failed: boolean; onRetry: () => void }) {
  return failed ? (
    <main className={styles.message}>
      <PagePad>
        <QuorlErrorWidget onRetry={onRetry} />
      </PagePad>
    </main>
  ) : (
    <main className={styles.message} aria-busy="true">
      <QuorlCircularLoader innerSize={64} outerSize={128} outer centered dots />
    </main>
  );
}
