/**
 * The stand-in's bot check: its check pages ask it for a token when the user passes, and the
 * operations that carry a check token hand it back here. While the check is required (a test
 * switches it on, until the next reset) only a token this stand-in issued, and not used before,
 * passes.
 */
import { randomUUID } from 'node:crypto';
import { collection, registerSeed } from './store';

const TOKENS = 'botCheckTokens';
const SETTINGS = 'botCheckSettings';

const tokens = () => collection<{ used: boolean }>(TOKENS);
const settings = () => collection<boolean>(SETTINGS);

registerSeed(() => {
  tokens().clear();
  settings().clear();
});

/** A new token for a passed check ("v2" the checkbox, "v3" the invisible one). */
export function issueBotToken(kind: 'v2' | 'v3'): string {
  const token = `${kind}-${randomUUID()}`;
  tokens().set(token, { used: false });
  return token;
}

export function setBotCheckRequired(required: boolean): void {
  settings().set('required', required);
}

/** True when the operation may go on: no check required, or an unused token of ours (now used). */
export function passesBotCheck(token: string | null | undefined): boolean {
  if (settings().get('required') !== true) return true;
  const issued = token ? tokens().get(token) : undefined;
  if (!issued || issued.used) return false;
  issued.used = true;
  return true;
}
