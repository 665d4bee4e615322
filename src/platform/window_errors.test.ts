/*
 * Checks which window error events count as uncaught errors, and that the browser's resize
 * observer notice is told apart from real ones.
 */
import { describe, expect, it } from 'vitest';
import { uncaughtWindowError } from './window_errors';

describe('uncaughtWindowError', () => {
  // Carries the very text of the notice, yet must be reported: a thrown value is returned before
  // the message is looked at, so the pattern applies only to events without one.
  const thrown = new Error('ResizeObserver loop completed with undelivered notifications.');

  it.each([
    ['the current notice', { error: null, message: 'ResizeObserver loop completed with undelivered notifications.' }],
    ['the older notice', { message: 'ResizeObserver loop limit exceeded' }],
  ])('leaves out the browser\'s resize observer notice: %s', (_, event) => {
    expect(uncaughtWindowError(event)).toBeUndefined();
  });

  it.each([
    ['a thrown error, whatever its message', { error: thrown, message: thrown.message }, thrown],
    ['a thrown value that is no error', { error: 'boom', message: 'Uncaught boom' }, 'boom'],
    ['a script error without a thrown value', { error: null, message: 'Script error.' }, 'Script error.'],
    ['a message that only mentions the notice', { message: 'Uncaught ResizeObserver loop completed' }, 'Uncaught ResizeObserver loop completed'],
  ])('reports %s', (_, event, expected) => {
    expect(uncaughtWindowError(event)).toBe(expected);
  });
});
