// The pieces that answer readers are made of: each takes a value of unknown shape and gives it
// back typed, or fails with `UnexpectedAnswer` naming where the shape broke. A record reader
// keeps only the fields it names, so that nothing unread travels on.

/** An answer of a shape the app cannot use; `errorMessage` reads it as a failed operation. */
export class UnexpectedAnswer extends Error {
  constructor(readonly at: string) {
    super(`Unexpected answer at ${at}`);
    this.name = 'UnexpectedAnswer';
  }
}

export type Reader<T> = (value: unknown, at?: string) => T;

/** A field that may be absent; absent stays absent. */
type Optional<T> = Reader<T | undefined> & { optional: true };

export function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function check<T>(test: (value: unknown) => value is T): Reader<T> {
  return (value, at = 'answer') => {
    if (!test(value)) throw new UnexpectedAnswer(at);
    return value;
  };
}

export const text = check((v): v is string => typeof v === 'string');
export const number = check((v): v is number => typeof v === 'number' && Number.isFinite(v));
export const boolean = check((v): v is boolean => typeof v === 'boolean');
/** An opaque identifier: a text or a number. */
export const id = check(
  (v): v is string | number =>
    typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)),
);
/** Any value, taken as it is. */
export const anything: Reader<unknown> = (value) => value;
/** Any record, taken as it is. */
export const plainRecord = check(isPlainRecord);

export function nullable<T>(read: Reader<T>): Reader<T | null> {
  return (value, at) => (value === null ? null : read(value, at));
}

export function optional<T>(read: Reader<T>): Optional<T> {
  const reader: Reader<T | undefined> = (value, at) =>
    value === undefined ? undefined : read(value, at);
  return Object.assign(reader, { optional: true as const });
}

/** `fallback` when the value is absent or null, else the value as `read` reads it. */
export function orElse<T>(read: Reader<T>, fallback: T): Reader<T> {
  return (value, at) => (value === undefined || value === null ? fallback : read(value, at));
}

export function oneOf<const T extends readonly (string | number | boolean)[]>(
  ...values: T
): Reader<T[number]> {
  return check((v): v is T[number] => values.includes(v as T[number]));
}

export function list<T>(read: Reader<T>): Reader<T[]> {
  return (value, at = 'answer') => {
    if (!Array.isArray(value)) throw new UnexpectedAnswer(at);
    return value.map((item, i) => read(item, `${at}[${i}]`));
  };
}

type Shape = Record<string, Reader<unknown>>;

type Read<S extends Shape> = {
  [K in keyof S as S[K] extends { optional: true } ? never : K]: ReturnType<S[K]>;
} & {
  [K in keyof S as S[K] extends { optional: true } ? K : never]?: Exclude<
    ReturnType<S[K]>,
    undefined
  >;
};

/** A record with the named fields, each read by its reader; other fields are left behind. */
export function record<S extends Shape>(shape: S): Reader<{ [K in keyof Read<S>]: Read<S>[K] }> {
  return (value, at = 'answer') => {
    if (!isPlainRecord(value)) throw new UnexpectedAnswer(at);
    const read: Record<string, unknown> = {};
    for (const [key, readField] of Object.entries(shape)) {
      const field = readField(value[key], `${at}.${key}`);
      if (field !== undefined || !('optional' in readField)) read[key] = field;
    }
    return read as { [K in keyof Read<S>]: Read<S>[K] };
  };
}

/** Nothing read: the answer of a procedure whose result the app ignores. */
export const ignored: Reader<void> = () => undefined;
