// Reading the operation name for log lines grows with the document, not with its square: a line
// of 64k "{" and one twice as long (a linear reader takes about twice the time, a quadratic one
// four times), beside a short document.
import { measure } from './harness';
import { operationName } from '../src/resources/network/request-type';

const short = 'query { loadQuorlById(canonicalId: "x") { id } }';
const braces = (n: number) => `query ${'{'.repeat(n)}`;
const b64k = braces(65_536);
const b128k = braces(131_072);

await measure(`operation name of ${short.length} characters`, () => operationName('query', short), 2000);
const t64 = await measure('operation name of 64k braces', () => operationName('query', b64k), 50);
const t128 = await measure('operation name of 128k braces', () => operationName('query', b128k), 50);
console.log(`${'128k / 64k'.padEnd(48)} ${(t128 / t64).toFixed(2)}x  (linear: about 2x)`);
