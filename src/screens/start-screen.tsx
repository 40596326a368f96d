/*
 * Posts a minimal GraphQL query once on mount and turns the outcome into the status line, going
 * from checking to reached or unreachable.
 */
import { useEffect, useState } from 'react';
import { settings } from '../settings';

type ServiceState = 'checking' | 'reached' | 'unreachable';

/** Placeholder first page: the app's name and whether the service answers. */
export function StartScreen() {
  const [state, setState] = useState<ServiceState>('checking');

  useEffect(() => {
    const ctrl = new AbortController();
    fetch(`${settings.serviceUrl}/graphql`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ query: '{ __typename }' }),
      signal: ctrl.signal,
    })
      .then(async (r) => {
        const body = (await r.json()) as { data?: unknown };
        // GraphQL can report errors under a 200 status, so data is required too. A body that isn't
        // JSON rejects above and lands in the catch.
        setState(r.ok && body.data ? 'reached' : 'unreachable');
      })
      .catch(() => {
        // The abort on unmount also rejects the fetch; that is no sign of an unreachable service.
        if (!ctrl.signal.aborted) setState('unreachable');
      });
    return () => ctrl.abort();
  }, []);

  return (
    <main className="start-screen">
      <h1>{settings.appName}</h1>
      <p role="status" data-state={state}>
        {state === 'checking' && 'Connecting to the service…'}
        {state === 'reached' && 'Service reached'}
        {state === 'unreachable' && 'The service is not reachable'}
      </p>
    </main>
  );
}
