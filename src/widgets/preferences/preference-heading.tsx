import type { ReactNode } from 'react';
import styles from './preferences.module.css';

/** The title and explanation in the picture area at the top of a preference page. */
export function PreferenceHeading({
  title,
  description,
  richDescription,
}: {
  title: string;
  description?: string;
  richDescription?: ReactNode;
}) {
  return (
    <div className={styles.heading}>
      <h1 className={`text-display-small ${styles.headingTitle}`}>{title}</h1>
      <p className={`text-body-large ${styles.headingDescription}`}>{richDescription ?? description ?? ''}</p>
    </div>
  );
}

/** The holder of a preference page's main content. */
export function PreferenceBody({ children }: { children?: ReactNode }) {
  return <div className={styles.body}>{children}</div>;
}
