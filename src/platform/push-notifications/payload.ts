/**
 * Reading a push message's payload, whatever the layer that handed it over put in it: text where
 * text belongs, else nothing.
 */

/** A push message as the platform hands it over. */
export interface PushEvent {
  /** The push service's id of the message, when it gives one. */
  id?: string;
  notification?: { title?: string; body?: string };
  data: Record<string, unknown>;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A text field: the text, else absent. */
export function pushText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** A data value as text: a text, or the text of a number or truth value; anything else is absent. */
export function pushDataText(value: unknown): string | undefined {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
      return Number.isFinite(value) ? String(value) : undefined;
    case 'boolean':
    case 'bigint':
      return String(value);
    default:
      return undefined;
  }
}

/** The data entries that read as text; none when the data is not a map. */
export function pushData(data: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (!isRecord(data)) return out;
  for (const [key, value] of Object.entries(data)) {
    const text = pushDataText(value);
    if (text !== undefined) out[key] = text;
  }
  return out;
}

/** A message as the platform layers hand it on: each field of its type, or absent. */
export function readPushEvent(raw: unknown): PushEvent {
  const m = isRecord(raw) ? raw : {};
  const id = pushText(m.id);
  const n = isRecord(m.notification) ? m.notification : undefined;
  const title = pushText(n?.title);
  const body = pushText(n?.body);
  return {
    ...(id !== undefined && { id }),
    ...(n && {
      notification: { ...(title !== undefined && { title }), ...(body !== undefined && { body }) },
    }),
    data: pushData(m.data),
  };
}

/** The plug-in's flat shape (id, title, body, data at the top) read the same way. */
export function readFlatPushEvent(raw: unknown): PushEvent {
  const m = isRecord(raw) ? raw : {};
  return readPushEvent({ id: m.id, notification: { title: m.title, body: m.body }, data: m.data });
}
