// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DemoAccountChanges, MAX_WRONG_CODES as CHANGE_MAX_WRONG } from './demo-account-changes';
import { initialMembers } from './demo-data';
import { DEMO_SMS_CODE, type CodeCheck, type PendingCodes } from './demo-pending-codes';
import { DemoRegistrations } from './demo-registrations';
import { DemoSmsCodes, MAX_WRONG_CODES as SMS_MAX_WRONG } from './demo-sms-codes';

const KEY = 'key';

/** The answers to wrong codes typed until the code is void, after two wrong ones and a resend. */
function wrongCodesAfterResend(codes: PendingCodes): CodeCheck[] {
  codes.send(KEY);
  codes.check(KEY, '0000');
  codes.check(KEY, '0000');
  // The resend replaces the waiting entry; whether its two wrong codes carry over is what the two
  // cases differ in.
  codes.send(KEY);
  const answers: CodeCheck[] = [];
  // Ends at the first answer other than 'wrong', so it needs codes with a limit: without one this
  // would loop forever.
  do answers.push(codes.check(KEY, '0000'));
  while (answers.at(-1) === 'wrong');
  return answers;
}

describe('pending SMS codes', () => {
  it.each([
    ['an account change keeps its wrong codes counted', new DemoAccountChanges(), CHANGE_MAX_WRONG - 2],
    ['a new recovery or social sign-up code starts the count again', new DemoSmsCodes(), SMS_MAX_WRONG],
  ])('asked for again, %s', (_case, codes, wrongCodesLeft) => {
    const answers = wrongCodesAfterResend(codes);
    // The last wrong code answers 'overflow' itself. With a limit of 5 and two counted before the
    // resend, 3 are left: 'wrong', 'wrong', 'overflow'.
    expect(answers).toEqual([...Array<CodeCheck>(wrongCodesLeft - 1).fill('wrong'), 'overflow']);
    // Overflow deletes the entry, so even the right code finds nothing waiting.
    expect(codes.check(KEY, DEMO_SMS_CODE)).toBe('none');
  });

  it('uses up the right code, and forgets every code on reset', () => {
    const codes = new DemoSmsCodes();
    codes.send(KEY);
    // Stays unchecked until after the reset, so that clear() has a code to forget.
    codes.send('other');
    expect(codes.check(KEY, DEMO_SMS_CODE)).toBe('right');
    expect(codes.check(KEY, DEMO_SMS_CODE)).toBe('none');
    codes.clear();
    expect(codes.check('other', DEMO_SMS_CODE)).toBe('none');
  });

  it('lets a waiting sign-up take any number of wrong codes, found by e-mail or phone', () => {
    const registrations = new DemoRegistrations();
    const [member] = initialMembers();
    registrations.wait(member);
    // Sign-ups set no maxWrongCodes, so going well past the other limit must never give
    // 'overflow'.
    for (let wrong = 0; wrong < 2 * SMS_MAX_WRONG; wrong++)
      expect(registrations.confirm(member.record.email, '0000')).toBe('wrong');
    // The lookup trims and lowercases the e-mail, and toBe expects the very object passed to
    // wait().
    expect(registrations.byEmail(` ${member.record.email.toUpperCase()} `)).toBe(member);
    expect(registrations.byPhone(`+${member.record.code}`, member.record.number)).toBe(member);
    expect(registrations.confirm(member.record.email, DEMO_SMS_CODE)).toBe('right');
    expect(registrations.byEmail(member.record.email)).toBeUndefined();
  });
});
