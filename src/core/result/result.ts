/** The outcome of an operation that reports failure without throwing. */
export type Result<T> = Ok<T> | Err<T>;

export class Ok<T> {
  readonly isOk = true as const;
  constructor(readonly value: T) {}

  fold<R>(onOk: (value: T) => R, _onErr: (error: unknown) => R): R {
    return onOk(this.value);
  }
}

export class Err<T> {
  readonly isOk = false as const;
  constructor(
    readonly error: unknown,
    readonly stackTrace?: string,
  ) {}

  fold<R>(_onOk: (value: T) => R, onErr: (error: unknown) => R): R {
    return onErr(this.error);
  }
}

export const Result = {
  ok<T>(value: T): Result<T> {
    return new Ok(value);
  },
  err<T>(error: unknown, stackTrace?: string): Result<T> {
    return new Err<T>(error, stackTrace);
  },
};
