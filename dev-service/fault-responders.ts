import type { ServerResponse } from 'node:http';
import type { FaultRule } from './faults';
import { sendJson, sendText } from './router';
import { firstShapeExtensions, secondShapeExtensions } from './service-errors';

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

// GraphQL only: the request is carried out and the connection dropped before the answer.
registerFaultResponder('dropAfter', () => false);

registerFaultResponder('badBody', (_rule, res) => {
  sendText(res, 200, '<html>not graphql</html>', 'text/html');
  return true;
});

// The service's failures, each in the shape it sends: errors with a structured record in their
// extensions where the service itself answers, plain pages where a proxy in front of it does.
const GRAPHQL_FAULTS: Record<string, () => object> = {
  unauthorized: () => firstShapeExtensions(401, 'Unauthorized', 'Please sign in again.'),
  sessionInvalid: () =>
    firstShapeExtensions(401, 'USER_SESSION_INVALID', 'Your session has ended. Please sign in again.'),
  requestTimeout: () => secondShapeExtensions(408, 'Request Timeout', 'The request took too long.'),
};
for (const [name, extensions] of Object.entries(GRAPHQL_FAULTS)) {
  registerFaultResponder(name, (_rule, res) => {
    const ext = extensions() as { exception: { message: string } };
    sendJson(res, 200, { errors: [{ message: ext.exception.message, extensions: ext }], data: null });
    return true;
  });
}

const page = (status: number, title: string) =>
  `<!doctype html><html><head><title>${status} ${title}</title></head><body><h1>${title}</h1></body></html>`;

registerFaultResponder('forbidden', (_rule, res) => {
  sendText(res, 403, page(403, 'Forbidden'), 'text/html; charset=utf-8');
  return true;
});

registerFaultResponder('unavailable', (_rule, res) => {
  sendText(res, 503, page(503, 'Service Unavailable'), 'text/html; charset=utf-8');
  return true;
});

/** params.end: the ISO time sent as "x-quorl-maintenanceend" (none: no header). */
registerFaultResponder('maintenance', (rule, res) => {
  const end = rule.params?.end;
  res.writeHead(510, {
    'Content-Type': 'text/html; charset=utf-8',
    ...(typeof end === 'string' ? { 'x-quorl-maintenanceend': end } : {}),
  });
  res.end(page(510, 'Maintenance'));
  return true;
});
