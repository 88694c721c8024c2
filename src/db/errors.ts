/** A value that has to become text is missing; raised before any statement runs. */
export class MissingValueError extends Error {
  constructor(readonly field: string) {
    super(`${field} has no value`);
    this.name = 'MissingValueError';
  }
}

/** A table or column name outside the fixed set; raised before any SQL is built. */
export class UnknownNameError extends Error {
  constructor(kind: 'table' | 'column', name: unknown) {
    super(`unknown ${kind} ${String(name)}`);
    this.name = 'UnknownNameError';
  }
}
