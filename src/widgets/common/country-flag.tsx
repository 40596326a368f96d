/**
 * A country's flag by its two-letter code, drawn from the bundled SVG flags. Each flag is its own
 * asset, fetched the first time a row shows it; until then (and for a code without a flag) the
 * row keeps the flag's place empty. The name beside it says which country it is, so the picture
 * has an empty alternative text.
 */
import { useEffect, useState } from 'react';
import styles from './country-flag.module.css';

const loaders = import.meta.glob<string>('../../../node_modules/flag-icons/flags/4x3/*.svg', {
  query: '?url',
  import: 'default',
});

const byCode = new Map<string, () => Promise<string>>();
for (const [path, load] of Object.entries(loaders)) {
  const name = path.slice(path.lastIndexOf('/') + 1, -'.svg'.length);
  byCode.set(name.toLowerCase(), load);
}
const loaded = new Map<string, string>();

/** Whether a flag is bundled for the code. */
export function hasFlag(isoCode: string): boolean {
  return byCode.has(isoCode.toLowerCase());
}

/** The address of the code's flag picture; none when there is no flag for it. */
export async function flagUrl(isoCode: string): Promise<string | undefined> {
  const code = isoCode.toLowerCase();
  const known = loaded.get(code);
  if (known !== undefined) return known;
  const load = byCode.get(code);
  if (!load) return undefined;
  const url = await load();
  loaded.set(code, url);
  return url;
}

export function CountryFlag({ isoCode }: { isoCode: string }) {
  const code = isoCode.toLowerCase();
  const [fetched, setFetched] = useState<{ code: string; url?: string }>();
  const url = loaded.get(code) ?? (fetched?.code === code ? fetched.url : undefined);
  useEffect(() => {
    if (loaded.has(code)) return;
    let live = true;
    void flagUrl(code)
      .then((u) => live && setFetched({ code, url: u }))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [code]);
  return url ? (
    <img className={styles.flag} src={url} alt="" width={24} height={18} data-flag={code} />
  ) : (
    <span className={styles.flag} aria-hidden="true" />
  );
}
