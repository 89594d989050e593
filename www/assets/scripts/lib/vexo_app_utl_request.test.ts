/*
 * Checks how `failedCancel` sorts a status and raw reply text: 200 counts as done whatever the
 * body, and other statuses are refusals that carry a message only when the JSON body has a text
 * one.
 */
import { describe, expect, it } from 'vitest';
import { startTestShell } from './test_shell';

// The import below builds the main view while loading and throws without a `.view-main` element.
await startTestShell();
const { failedCancel } = await import('./vexo_app_utl_request');

describe('a cancel that did not succeed as JSON', () => {
  it.each([
    ['200 with an empty body', 200, '', { done: true, body: '' }],
    ['200 with a body that is no JSON', 200, 'OK', { done: true, body: 'OK' }],
    [
      '400 with a message',
      400,
      '{"message":"TOO_LATE"}',
      { done: false, body: { message: 'TOO_LATE' }, message: 'TOO_LATE' },
    ],
    [
      '400 with a JSON body without message',
      400,
      '{"code":"X"}',
      { done: false, body: { code: 'X' }, message: undefined },
    ],
    ['500 with a page', 500, '<h1>Bad</h1>', { done: false, body: '<h1>Bad</h1>', message: undefined }],
    ['no reply at all', 0, '', { done: false, body: '', message: undefined }],
    [
      'a message that is no text',
      400,
      '{"message":5}',
      { done: false, body: { message: 5 }, message: undefined },
    ],
  ])('%s', (_case, status, text, outcome) => {
    expect(failedCancel(status, text)).toEqual(outcome);
  });
});
