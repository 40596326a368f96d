import { startService } from '../dev-service/server';
import { measure } from './harness';

// The stand-in's own cost for a trivial query: the floor under every request-path figure.
const svc = await startService({ port: 0, quiet: true });
const body = JSON.stringify({ query: '{ serviceStatus }' });
await measure('stand-in: bare fetch of { serviceStatus }', async () => {
  const r = await fetch(`${svc.url}/graphql`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body,
  });
  await r.json();
});
await svc.close();
