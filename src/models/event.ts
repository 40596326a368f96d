/**
 * A record of the service's own event stream. For now the record as its JSON map, with the user
 * it was made for; the builder of its fields comes with the tracking layer.
 */
export class Event {
  private readonly map: Record<string, unknown>;

  constructor(map: Record<string, unknown>) {
    this.map = { ...map };
  }

  /** The user the record was made for (key "ui"); absent when the map has none. */
  get userId(): string | undefined {
    const ui = this.map.ui;
    return typeof ui === 'string' ? ui : undefined;
  }

  toJson(): Record<string, unknown> {
    return { ...this.map };
  }
}
