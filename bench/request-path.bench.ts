// The request path's own cost (headers, the token check under the lock, the pooled client, the
// document check and the result's classification) over a bare request of the same document on
// the same transport: an undici Agent, which the path's Node clients use too. Both go to the
// in-process stand-in, and the two cases alternate run by run.
import { Agent } from 'undici';
import { interleaved, ratio } from './harness';

// Modules on the app's import graph pull in style sheets; in plain Node they become stubs.
const assetStubs = '../scripts/register-asset-stubs.mjs';
await import(assetStubs);
const { GraphqlQueryType, Quorl } = await import('../src/resources/quorl');
const { signIn, startStandIn } = await import('../src/resources/testing/stand-in');

const RUNS = 3000;
const document = 'query {\n  me {\n    id\n    alias\n  }\n}';

const standIn = await startStandIn();
const creds = await signIn(standIn.svc);
const url = new URL(`${standIn.svc.url}/graphql`);
const headers = {
  'Content-Type': 'application/json',
  Accept: 'application/json',
  Authorization: `Bearer ${creds.token}`,
};
const body = JSON.stringify({ query: document });

const agent = new Agent({ keepAliveTimeout: 10_000 });
const bare = async () => {
  const r = await agent.request({ origin: url.origin, path: url.pathname, method: 'POST', headers, body });
  const json = JSON.parse(await r.body.text()) as { data?: unknown };
  if (!json.data) throw new Error('bare request failed');
};
const requestPath = async () => {
  const r = await Quorl.fetchAPI(GraphqlQueryType.QUERY, document);
  if (!r.queryResult?.data) throw new Error(`request path failed: ${r.trace}`);
};

const m = await interleaved(
  { 'bare undici Agent request of { me }': bare, 'Quorl.fetchAPI of { me }': requestPath },
  RUNS,
);
ratio(
  'request path / bare request, same transport',
  m['Quorl.fetchAPI of { me }'],
  m['bare undici Agent request of { me }'],
);

await agent.close();
await standIn.close();
