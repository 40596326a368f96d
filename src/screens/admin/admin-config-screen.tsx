/**
 * "/adminConfigScreen": one curated list for every scope of one group, and its defaults; it leads
 * to the edit page and loads the configuration again whenever that page is gone.
 */
import { useEffect } from 'react';
import {
  AdminBloc,
  AdminLoaded,
  AdminNotLoaded,
  AdminUnInitialized,
  LoadAdmin,
  ReInitAdmin,
} from '../../blocs/admin/admin-bloc';
import { useBlocState } from '../../blocs/use-bloc-state';
import { useOwnedBloc } from '../../blocs/use-owned-bloc';
import { AppLocalizations } from '../../l10n/app-localizations';
import { AdminConfigEditScreenArguments } from '../../models/screen-arguments';
import { navigate, useRouteArguments } from '../../navigation';
import { HorizItemsLayout, HorizontalItems } from '../../widgets/channel/horizontal-items';
import { PageBottomPad } from '../../widgets/common/layout-pieces';
import { QuorlErrorWidget } from '../../widgets/common/panels';
import { QuorlCircularLoader } from '../../widgets/common/quorl-circular-loader';
import { QuorlButton } from '../../widgets/buttons/quorl-button';
import { QuorlAppBar } from '../../widgets/layout/quorl-app-bar';
import { QuorlLayout, QuorlLayouts } from '../../widgets/layout/quorl-layout';
import { backgroundOf, headingOf, sectionsOf } from './admin-config-model';
import styles from './admin.module.css';

/**
 * Draws one of three views from the bloc's state: an error with retry, a loader, or the overview.
 * Loading is driven from here, because the effect answers each AdminUnInitialized state with
 * LoadAdmin, at first showing and whenever the bloc returns to that state.
 */
function AdminConfigWidget({ bloc }: { bloc: AdminBloc }) {
  const t = AppLocalizations.current;
  const state = useBlocState(bloc);
  const reInit = () => {
    // The edit page's promise may settle after this page has closed its bloc, and the event is
    // then dropped.
    if (!bloc.isClosed) void bloc.add(new ReInitAdmin());
  };
  useEffect(() => {
    if (state instanceof AdminUnInitialized) void bloc.add(new LoadAdmin());
  }, [bloc, state]);

  if (state instanceof AdminNotLoaded)
    return (
      <main>
        <QuorlErrorWidget onRetry={reInit} />
      </main>
    );
  // Catches every state that is neither failed nor loaded, including the one before the first
  // load. Below this line the state is known to be AdminLoaded, which edit, the heading and the
  // sections rely on for type, group and config.
  if (!(state instanceof AdminLoaded))
    return (
      <main className={styles.centre} aria-busy="true">
        <QuorlCircularLoader />
      </main>
    );

  // The overview shows what the service holds once the edit page is gone, saved or not.
  const edit = (isFallback: boolean) =>
    void navigate(
      '/adminConfigEditScreen',
      new AdminConfigEditScreenArguments(state.type, state.group, isFallback),
    ).then(reInit);
  // Both buttons open the same page and differ only in the flag: false lets the user pick a scope,
  // true edits the defaults.
  const heading = (
    <div className={styles.heading}>
      <h2 className="text-headline-small">{headingOf(state.type, state.group)}</h2>
      <div className={styles.buttons}>
        {QuorlButton.secondary({ text: t.edit, onPressed: () => edit(false), width: 'infinite' })}
        {QuorlButton.secondary({ text: t.editFallback, onPressed: () => edit(true), width: 'infinite' })}
      </div>
    </div>
  );
  // Sections carry no id of their own, so their position serves as the key. With no ids
  // configured, only the bottom padding is drawn.
  const body = (
    <>
      {sectionsOf(state.type, state.group, state.config, state.root).map((s, i) => (
        <HorizontalItems key={i} title={s.title} data={s.data} layout={HorizItemsLayout.HORIZONTAL} />
      ))}
      <PageBottomPad />
    </>
  );
  return (
    <QuorlLayout
      layout={QuorlLayouts.PROFILE}
      backgroundImage={backgroundOf(state.type)}
      heading={heading}
      body={body}
    />
  );
}

/**
 * The bloc is created here but its state is read in the child, so a state change redraws the child
 * and not the app bar. The route arguments are used only inside the factory and must be present
 * when it runs.
 */
export function AdminConfigScreen() {
  const args = useRouteArguments('/adminConfigScreen');
  const bloc = useOwnedBloc(() => new AdminBloc(args!.type, args!.group));
  return (
    <div className={styles.page}>
      <QuorlAppBar />
      <AdminConfigWidget bloc={bloc} />
    </div>
  );
}
