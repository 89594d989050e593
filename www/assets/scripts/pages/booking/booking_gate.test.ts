import { describe, expect, it } from 'vitest';
import { startTestShell } from '../../lib/test_shell';

await startTestShell();
const { refusalMessage } = await import('./booking_gate');

// A message, a record without one and a body that is no JSON are proven end to end; these bodies are not.
describe("the new-request gate's refusal", () => {
  it.each([
    ['null', ''],
    ['', undefined],
  ])('%o shows %o', (body, message) => {
    expect(refusalMessage(body)).toBe(message);
  });
});
