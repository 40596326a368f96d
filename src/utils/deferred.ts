/** A promise with its resolve and reject at hand, which tells whether it has completed. */
export class Deferred<T> {
  readonly promise: Promise<T>;
  private _isCompleted = false;
  private _resolve!: (value: T) => void;
  private _reject!: (reason: unknown) => void;

  constructor() {
    this.promise = new Promise<T>((resolve, reject) => {
      this._resolve = resolve;
      this._reject = reject;
    });
  }

  get isCompleted(): boolean {
    return this._isCompleted;
  }

  complete(value: T): void {
    if (this._isCompleted) return;
    this._isCompleted = true;
    this._resolve(value);
  }

  completeError(reason: unknown): void {
    if (this._isCompleted) return;
    this._isCompleted = true;
    this._reject(reason);
  }
}
