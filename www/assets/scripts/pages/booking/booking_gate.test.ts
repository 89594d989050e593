import { describe, expect, it } from 'vitest';
import { startTestShell } from '../../lib/test_shell';

await startTestShell();
const { refusalMessage } = await import('./booking_gate');

describe("the new-request gate's refusal", () => {
  it.each([
    ['{"message":"BKNG_LIMIT"}', 'BKNG_LIMIT'],
    ['{"code":"X"}', ''],
    ['null', ''],
    ['<html>502</html>', undefined],
    ['', undefined],
  ])('%s shows %o', (body, message) => {
    expect(refusalMessage(body)).toBe(message);
  });
});
