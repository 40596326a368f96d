/**
 * A record of the service's own event stream: 57 short-named fields, always all written, in a
 * fixed order. Numbers only in `gt` and `ev1`–`ev3`, lists of texts only in `ev4`–`ev9`, texts
 * everywhere else; only the app-version and device fields may be null.
 */
const LIST_SLOTS = [4, 5, 6, 7, 8, 9] as const;
const CUSTOM_SLOTS = [1, 2, 3, 4, 5, 6, 7, 8] as const;

/** The keys in the order they go on the wire. */
export const EVENT_KEYS: readonly string[] = [
  'gt',
  'av',
  'di',
  'dm',
  'dos',
  'dv',
  'un',
  'ui',
  'ul',
  'uf',
  'ufr',
  'uc',
  'us',
  'pt',
  'pi',
  'pai',
  'pas',
  'ec',
  'ea',
  'el1',
  'ev1',
  'el2',
  'ev2',
  'el3',
  'ev3',
  ...LIST_SLOTS.flatMap((n) => [`el${n}`, `ev${n}`]),
  ...CUSTOM_SLOTS.flatMap((n) => [`cl${n}`, `cv${n}`]),
  'et',
  'ei',
  'eai',
  'eas',
];

/** Keys whose value is an integer. */
export const EVENT_NUMBER_KEYS: ReadonlySet<string> = new Set(['gt', 'ev1', 'ev2', 'ev3']);
/** Keys whose value is a list of texts. */
export const EVENT_LIST_KEYS: ReadonlySet<string> = new Set(LIST_SLOTS.map((n) => `ev${n}`));
/** Keys that may be null: the app version and the device record's items. */
export const EVENT_NULLABLE_KEYS: ReadonlySet<string> = new Set(['av', 'di', 'dm', 'dos', 'dv']);

export type EventValue = string | number | string[] | null;
export type EventFields = Record<string, EventValue | undefined>;

export class Event {
  private readonly fields: EventFields;

  /** Unfilled fields read as 0, the empty list, null (context fields) or the empty text. */
  constructor(fields: EventFields) {
    this.fields = { ...fields };
  }

  /** The user the record was made for. */
  get userId(): string | undefined {
    const ui = this.fields.ui;
    return typeof ui === 'string' ? ui : undefined;
  }

  get(key: string): EventValue {
    return this.toJson()[key] ?? null;
  }

  toJson(): Record<string, EventValue> {
    const json: Record<string, EventValue> = {};
    for (const key of EVENT_KEYS) {
      const v = this.fields[key];
      if (EVENT_NUMBER_KEYS.has(key)) json[key] = typeof v === 'number' ? Math.trunc(v) : 0;
      else if (EVENT_LIST_KEYS.has(key)) json[key] = Array.isArray(v) ? [...v] : [];
      else if (EVENT_NULLABLE_KEYS.has(key)) json[key] = v === undefined ? null : v;
      else json[key] = v === undefined || v === null ? '' : v;
    }
    return json;
  }
}
