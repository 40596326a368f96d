import type { ServerResponse } from 'node:http';
import type { FaultRule } from './faults';
import { sendJson, sendText } from './router';

/**
 * How a fault is answered. Returns true when the fault produced the whole response, false when
 * the request should go on normally afterwards (a delay, for example).
 */
export type FaultResponder = (rule: FaultRule, res: ServerResponse) => Promise<boolean> | boolean;

const responders = new Map<string, FaultResponder>();

export function registerFaultResponder(name: string, responder: FaultResponder): void {
  responders.set(name, responder);
}

export async function respondToFault(rule: FaultRule, res: ServerResponse): Promise<boolean> {
  const r = responders.get(rule.fault);
  if (!r) throw new Error(`unknown fault ${rule.fault}`);
  return r(rule, res);
}

registerFaultResponder('delay', async (rule) => {
  await new Promise((r) => setTimeout(r, Number(rule.params?.ms ?? 31_000)));
  return false;
});

registerFaultResponder('status', (rule, res) => {
  const status = Number(rule.params?.status ?? 500);
  const headers = (rule.params?.headers ?? {}) as Record<string, string>;
  const body = rule.params?.body;
  if (typeof body === 'string') {
    res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', ...headers });
    res.end(body);
  } else sendJson(res, status, body ?? { errors: [{ message: `HTTP ${status}` }] }, headers);
  return true;
});

registerFaultResponder('drop', (_rule, res) => {
  res.socket?.destroy();
  return true;
});

registerFaultResponder('badBody', (_rule, res) => {
  sendText(res, 200, '<html>not graphql</html>', 'text/html');
  return true;
});
