import { describe, expect, it } from 'vitest';
import { recoveredMember, recoveryPhone, recoveryProblem, type RecoveryForm } from './restore_pass_steps';

const FILLED: RecoveryForm = { code: '7', number: '9001234567', smsCode: '1234', password: 'new-secret' };

describe('recoveryProblem', () => {
  it.each([
    ['INPUT_NUMBER', { code: '' }, 'ERR_ALL_FIELD_REQUIRED'],
    ['INPUT_NUMBER', { number: '' }, 'ERR_ALL_FIELD_REQUIRED'],
    // The later fields are not the first step's business.
    ['INPUT_NUMBER', { smsCode: '', password: '' }, null],
    ['SEND_CODE', { smsCode: '' }, 'ERR_ALL_FIELD_REQUIRED'],
    ['SEND_CODE', { number: '' }, 'ERR_ALL_FIELD_REQUIRED'],
    ['SEND_CODE', { password: '' }, null],
    ['RESTORE', { password: '' }, 'ERR_ALL_FIELD_REQUIRED'],
    ['RESTORE', { password: 'secret7' }, 'ERR_PASS_LESS_8'],
    ['RESTORE', { password: 'secret78' }, null],
    ['RESTORE', { code: '', smsCode: '' }, null],
  ] as const)('in %s with %j: %s', (status, change, problem) => {
    expect(recoveryProblem(status, { ...FILLED, ...change })).toBe(problem);
  });
});

// The "+" in front of a typed code is proven end to end; a code that has one already gets no second.
it('puts no second "+" in front of a country code', () => {
  expect(recoveryPhone({ ...FILLED, code: '+44' })).toEqual({ number: '9001234567', code: '+44' });
});

describe('recoveredMember', () => {
  it('takes the member number, the name and the token, and nothing else', () => {
    const reply = {
      id: '100200300400500',
      name: 'Anna',
      surname: 'Petrova',
      email: 'demo@vexo.local',
      token: 't1',
    };
    expect(recoveredMember(reply)).toEqual({
      id: '100200300400500',
      name: 'Anna',
      surname: 'Petrova',
      token: 't1',
    });
  });

  it.each([
    ['no token', { id: 1, name: 'Anna' }],
    ['an empty token', { id: 1, token: '' }],
    ['no member number', { name: 'Anna', token: 't1' }],
    ['a list', [{ id: 1, token: 't1' }]],
    ['text', 'OK'],
  ])('is null for a reply with %s', (_case, reply) => {
    expect(recoveredMember(reply)).toBeNull();
  });
});
