import { describe, expect, it } from 'vitest';
import { changePath, changeRequest, changeTimeKey, changeTypeOf } from './account_change_form';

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
    expect(changeRequest(type, { ...fields, ...given })).toEqual(request);
  });

  it('changes the password when the page was opened without a known type', () => {
    expect(changeTypeOf(undefined)).toBe('PASSWORD');
    expect(changeTypeOf({})).toBe('PASSWORD');
    expect(changeTypeOf({ type: 'PHONE' })).toBe('PASSWORD');
    expect(changeTypeOf({ type: 'EMAIL' })).toBe('EMAIL');
  });

  it('sends to the lower-case path of its type and keys its time by the member', () => {
    expect(changePath('EMAIL')).toBe('client/settings/email');
    expect(changePath('PASSWORD')).toBe('client/settings/password');
    expect(changeTimeKey('100200', 'EMAIL')).toBe('100200_emailChanged');
    expect(changeTimeKey(undefined, 'PASSWORD')).toBeNull();
  });
});
