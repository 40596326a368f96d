import { useRoute } from '../platform/navigator/navigator-host';
import { FooterNavBar } from '../widgets/layout/footer-nav-bar';
import styles from './placeholder-screen.module.css';

/** Stands in for a page that is not built yet: shows the route's name (and the footer on a main page). */
export function PlaceholderScreen({ screen, footer = false }: { screen: string; footer?: boolean }) {
  const route = useRoute();
  return (
    <>
      <main className={styles.screen} aria-label={screen}>
        <h1>{route.name}</h1>
        <p>{screen}</p>
      </main>
      {footer && <FooterNavBar />}
    </>
  );
}
