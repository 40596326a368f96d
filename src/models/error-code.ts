/** Arguments of the outage page "/error": 503 (unavailable) or 510 (maintenance, with its text). */
export class ErrorCode {
  constructor(
    readonly code: number,
    readonly message?: string,
  ) {}
}
