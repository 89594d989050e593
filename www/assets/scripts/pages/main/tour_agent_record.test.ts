/*
 * Checks how an agent record turns into a shown phone, a dialled phone and a CSS background image,
 * including records with missing or empty fields.
 */
import { describe, expect, it } from 'vitest';
import { startTestShell } from '../../lib/test_shell';

// The module under test is imported dynamically, since a static import would be evaluated before
// the shell has started.
await startTestShell();
const { agentPhone, agentPhotoStyle } = await import('./tour_agent_record');

describe("the agent's phone", () => {
  // Each row holds the record, the shown form and the dialled form; an extension follows " #" in
  // the first and ";" in the second.
  it.each([
    ['a code without "+"', { phoneCode: '7', phoneNumber: '4951234567' }, '+7 4951234567', '+74951234567'],
    ['a code with "+"', { phoneCode: '+7', phoneNumber: '4951234567' }, '+7 4951234567', '+74951234567'],
    [
      'an extension',
      { phoneCode: '34', phoneNumber: '911222333', phoneExt: '21' },
      '+34 911222333 #21',
      '+34911222333;21',
    ],
    [
      'numbers for fields',
      { phoneCode: 7, phoneNumber: 4951234567, phoneExt: 5 },
      '+7 4951234567 #5',
      '+74951234567;5',
    ],
    [
      'an empty extension',
      { phoneCode: '7', phoneNumber: '4951234567', phoneExt: '' },
      '+7 4951234567',
      '+74951234567',
    ],
  ])('with %s', (_case, agent, shown, dial) => {
    expect(agentPhone(agent)).toEqual({ shown, dial });
  });

  // A code alone is not enough, and an empty number counts as none.
  it.each([{}, { phoneCode: '7' }, { phoneCode: '7', phoneNumber: '' }])(
    'is none without a number: %o',
    (agent) => {
      expect(agentPhone(agent)).toBeNull();
    },
  );
});

describe("the agent's picture", () => {
  // In the last row the quotes inside the address are escaped, so it cannot end the `url("...")`
  // early.
  it.each([
    [{ photo: 'https://media.example/agents/1.jpg' }, 'url("https://media.example/agents/1.jpg")'],
    [{ photo: '' }, 'url("assets/images/manicon.png")'],
    [{}, 'url("assets/images/manicon.png")'],
    [{ photo: 'x.png") , url("y.png' }, 'url("x.png\\") , url(\\"y.png")'],
  ])('%o gives %s', (agent, style) => {
    expect(agentPhotoStyle(agent)).toBe(style);
  });
});
