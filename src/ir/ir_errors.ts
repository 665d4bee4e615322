/**
 * The error kinds of the signal core. Each carries one fixed English message (`message`),
 * which screens show as the error's text; callers tell the kinds apart by class.
 */

/** A value is missing, of the wrong kind, or outside what is allowed. */
export class ArgumentError extends Error {
  constructor(
    message: string,
    /** The offending parameter ("frequency", "sendIR[3]"), when one is named. */
    readonly argumentName?: string,
    /** The offending value, when one is named. */
    readonly invalidValue?: unknown,
  ) {
    super(message);
    this.name = 'ArgumentError';
  }
}

/** A number outside its allowed range. */
export class ValueRangeError extends ArgumentError {
  constructor(
    message: string,
    argumentName: string | undefined,
    invalidValue: unknown,
    readonly start?: number,
    readonly end?: number,
  ) {
    super(message, argumentName, invalidValue);
    this.name = 'ValueRangeError';
  }
}

/** A text that cannot be read in the expected format. */
export class FormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}

/** An operation that cannot run on what it was given (a button with nothing to send). */
export class StateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StateError';
  }
}
