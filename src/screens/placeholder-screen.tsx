import { useRoute } from '../platform/navigator/navigator-host';
import styles from './placeholder-screen.module.css';

/** Stands in for a page that is not built yet: shows the route's name. */
export function PlaceholderScreen({ screen }: { screen: string }) {
  const route = useRoute();
  return (
    <main className={styles.screen} aria-label={screen}>
      <h1>{route.name}</h1>
      <p>{screen}</p>
    </main>
  );
}
