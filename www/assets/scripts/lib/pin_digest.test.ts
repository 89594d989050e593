/*
 * Checks how stored PIN values are made and matched, with Node's own PBKDF2 as an independent
 * reference for the derivation. Matching cases use a freshly made value, an altered copy of one,
 * plain digits or a hand-written malformed text. An unusable stored value must give false rather
 * than throw, while making one from a bad PIN must reject.
 */
import { pbkdf2Sync } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { isPinDigits, makeStoredPin, matchesStoredPin } from './pin_digest';

describe('stored PIN', () => {
  it('keeps no digits of the PIN and is salted anew each time it is made', async () => {
    const first = await makeStoredPin('1234');
    const second = await makeStoredPin('1234');
    expect(first).toMatch(/^pbkdf2-sha256\$100000\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
    expect(first).not.toContain('1234');
    expect(second).not.toBe(first);
    expect(await matchesStoredPin('1234', first)).toBe(true);
    expect(await matchesStoredPin('1234', second)).toBe(true);
  });

  it('is PBKDF2 with SHA-256 over the salt written in the value', async () => {
    // The leading comma skips the scheme. The count comes from the value itself, so this case
    // still holds if the module's iteration count changes.
    const [, iterations, salt, digest] = (await makeStoredPin('0420')).split('$');
    const expected = pbkdf2Sync('0420', Buffer.from(salt, 'hex'), Number(iterations), 32, 'sha256');
    expect(digest).toBe(expected.toString('hex'));
  });

  it('matches only the PIN it was made from', async () => {
    const stored = await makeStoredPin('0007');
    for (const other of ['0008', '7000', '0070', '0000'])
      expect(await matchesStoredPin(other, stored)).toBe(false);
  });

  it('accepts four plain digits kept by an earlier version', async () => {
    expect(await matchesStoredPin('4711', '4711')).toBe(true);
    expect(await matchesStoredPin('4712', '4711')).toBe(false);
  });

  it('compares the whole digest: a value whose digest is cut short or changed in its last byte matches nothing', async () => {
    const stored = await makeStoredPin('5555');
    // A digest ending in 00 gets 01 and any other gets 00, so the last byte is sure to differ
    // while the length stays 32 bytes.
    const changedLast = stored.slice(0, -2) + (stored.endsWith('00') ? '01' : '00');
    // Two characters are one whole byte: the hex still decodes, but 31 bytes fail the length
    // check.
    expect(await matchesStoredPin('5555', stored.slice(0, -2))).toBe(false);
    expect(await matchesStoredPin('5555', changedLast)).toBe(false);
  });

  // In the templates `$${` is a literal separator followed by a substitution. The last three rows
  // are well formed except for the named defect, so no other check can reject them.
  it.each([
    ['empty', ''],
    ['five digits', '12345'],
    ['an unknown scheme', 'sha1$1$00$00'],
    ['a digest that is no hex', `pbkdf2-sha256$100000$${'00'.repeat(16)}$${'zz'.repeat(32)}`],
    ['no iteration count', `pbkdf2-sha256$0$${'00'.repeat(16)}$${'00'.repeat(32)}`],
    ['an extra field', `pbkdf2-sha256$1$${'00'.repeat(16)}$${'00'.repeat(32)}$x`],
  ])('a stored value that is %s matches no PIN', async (_case, stored) => {
    expect(await matchesStoredPin('1234', stored)).toBe(false);
  });

  it('refuses to make a stored form of anything but four digits', async () => {
    await expect(makeStoredPin('123')).rejects.toThrow();
    await expect(makeStoredPin('12a4')).rejects.toThrow();
    // In JavaScript `\d` matches ASCII digits only, so these Arabic-Indic digits are refused.
    expect(isPinDigits('١٢٣٤')).toBe(false);
  });
});
