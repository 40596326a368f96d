// The request path's own cost (headers, token check under the lock, pooled client, result
// classification) over a bare fetch of the same document to the in-process stand-in, in Node
// with the memory platform layers. The second ratio is against a bare request on an undici
// Agent, the transport the path itself uses in Node.
import { Agent } from 'undici';
import { measure, ratio } from './harness';

// Modules on the app's import graph pull in style sheets; in plain Node they become stubs.
const assetStubs = '../scripts/register-asset-stubs.mjs';
await import(assetStubs);
const { GraphqlQueryType, Quorl } = await import('../src/resources/quorl');
const { signIn, startStandIn } = await import('../src/resources/testing/stand-in');

const RUNS = 3000;
const document = 'query {\n  me {\n    id\n    alias\n  }\n}';

const standIn = await startStandIn();
const creds = await signIn(standIn.svc);
const url = `${standIn.svc.url}/graphql`;
const headers = {
  'Content-Type': 'application/json',
  Accept: 'application/json',
  Authorization: `Bearer ${creds.token}`,
};
const body = JSON.stringify({ query: document });

const bareFetch = async () => {
  const r = await fetch(url, { method: 'POST', headers, body });
  const json = (await r.json()) as { data?: unknown };
  if (!json.data) throw new Error('bare fetch failed');
};
const agent = new Agent({ keepAliveTimeout: 10_000 });
const target = new URL(url);
const bareAgent = async () => {
  const r = await agent.request({
    origin: target.origin,
    path: target.pathname,
    method: 'POST',
    headers,
    body,
  });
  const json = JSON.parse(await r.body.text()) as { data?: unknown };
  if (!json.data) throw new Error('bare request failed');
};
const requestPath = async () => {
  const r = await Quorl.fetchAPI(GraphqlQueryType.QUERY, document);
  if (!r.queryResult?.data) throw new Error(`request path failed: ${r.trace}`);
};

const fetchMs = await measure('bare fetch of { me }', bareFetch, RUNS);
const agentMs = await measure('bare undici Agent request of { me }', bareAgent, RUNS);
const pathMs = await measure('Quorl.fetchAPI of { me }', requestPath, RUNS);
ratio('request path / bare fetch', pathMs, fetchMs, 1.1);
ratio('request path / bare Agent request', pathMs, agentMs);

await agent.close();
await standIn.close();
