/*
 * Runs the change form's functions on plain values, with no page and no request. Each table row
 * names just the fields that matter to it, and the expected result is either the key of the first
 * failed check or the record to send. The fallback to the password type and the missing member
 * number have tests of their own.
 */
import { describe, expect, it } from 'vitest';
import { changeRequest, changeTimeKey, changeTypeOf } from './account_change_form';

describe('account change request', () => {
  const fields = { password: '', email: '', smsCode: '' };
  it.each([
    ['PASSWORD', { password: '' }, { problem: 'ERR_ALL_FIELD_REQUIRED' }],
    ['PASSWORD', { password: 'seven77' }, { problem: 'ERR_PASS_LESS_8' }],
    ['PASSWORD', { password: 'eight888' }, { record: { password: 'eight888' } }],
    [
      'PASSWORD',
      { password: 'eight888', smsCode: '1234' },
      { record: { password: 'eight888', smsCode: '1234' } },
    ],
    ['EMAIL', { email: '' }, { problem: 'ERR_ALL_FIELD_REQUIRED' }],
    ['EMAIL', { email: 'anna@vexo' }, { problem: 'ERR_EMAIL_INVALID' }],
    ['EMAIL', { email: 'anna @vexo.local' }, { problem: 'ERR_EMAIL_INVALID' }],
    ['EMAIL', { email: 'anna@vexo.local', password: 'ignored1' }, { record: { email: 'anna@vexo.local' } }],
  ] as const)('%s with %j gives %j', (type, given, request) => {
    // Later spreads win, so the given fields replace the empty defaults. toEqual also fails on a
    // surplus field, which is how the last row proves that a typed password stays out of an e-mail
    // change.
    expect(changeRequest(type, { ...fields, ...given })).toEqual(request);
  });

  it('changes the password when the page was opened without a known type', () => {
    expect(changeTypeOf(undefined)).toBe('PASSWORD');
    expect(changeTypeOf({})).toBe('PASSWORD');
    expect(changeTypeOf({ type: 'PHONE' })).toBe('PASSWORD');
    expect(changeTypeOf({ type: 'EMAIL' })).toBe('EMAIL');
  });

  // The paths and the stored keys themselves are proven end to end, with the requests and the once-a-day gate.
  it('keeps no change time while the member is not known', () => {
    expect(changeTimeKey(undefined, 'PASSWORD')).toBeNull();
  });
});
