/*
 * Checks the pure helpers behind chat bubbles: day separators and read states for a loaded page,
 * the kind and playability of attachments, the ids and states that live changes carry, and two
 * small text helpers. The shell is started first, and only then is the module under test imported.
 * Inputs are plain records, and the audio check and the random source are passed in, so no real
 * web view support or chance affects the exact results.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { startTestShell } from '../../lib/test_shell';
import { vexoState } from '../../lib/vexo_state';

await startTestShell();
const { attachmentKind, bubbleView, cssUrl, loadedState, pageRows, readIds, temporaryId, updateState } =
  await import('./chat_bubble');

/**
 * Pads the day, so at(9, '08:00') is "2024-03-09T08:00:00". There is no zone in it, and JavaScript
 * reads such a time as local.
 */
const at = (day: number, time: string) => `2024-03-${String(day).padStart(2, '0')}T${time}:00`;

beforeEach(() => {
  vexoState.lang = 'en';
});

describe('a page of the history', () => {
  it('puts a day separator above the oldest message of each day within the page only', () => {
    // Newest first, as the server sends it: two of the 9th, then three of the 8th.
    const rows = pageRows([
      { id: 5, createdAt: at(9, '12:00'), user_id: 77 },
      { id: 4, createdAt: at(9, '08:00') },
      { id: 3, createdAt: at(8, '22:00'), user_id: 77 },
      { id: 2, createdAt: at(8, '10:00'), is_read: 1 },
      { id: 1, createdAt: at(8, '09:00') },
    ]);
    // With the newest first, a day's oldest message is the last of its run: 4 for the 9th and 1
    // for the 8th. Message 3 opens the run of the 8th but is its newest, so it gets no separator.
    expect(rows.map((row) => [row.message.id, row.showDay])).toEqual([
      [5, false],
      [4, true],
      [3, false],
      [2, false],
      [1, true],
    ]);
    // Messages with a user_id come out as received and carry no state. Those without one are sent,
    // and only id 2, with is_read 1, counts as read.
    expect(rows.map((row) => [row.kind, row.state])).toEqual([
      ['received', undefined],
      ['sent', 'MESSAGE_NOREAD'],
      ['received', undefined],
      ['sent', 'MESSAGE_READ'],
      ['sent', 'MESSAGE_NOREAD'],
    ]);
  });

  it.each([
    [1, 'MESSAGE_READ'],
    [true, 'MESSAGE_READ'],
    ['1', 'MESSAGE_READ'],
    [0, 'MESSAGE_NOREAD'],
    ['0', 'MESSAGE_NOREAD'],
    [undefined, 'MESSAGE_NOREAD'],
  ])('reads is_read %j of a loaded message as %s', (isRead, state) => {
    // The cast lets texts, booleans and undefined through a field typed as a number; the text '0'
    // is the case a plain truth test would get wrong.
    expect(loadedState({ is_read: isRead as number })).toBe(state);
  });
});

describe('attachments', () => {
  it.each([
    ['beach.JPG', 'picture'],
    ['a.jpeg', 'picture'],
    ['map.png', 'picture'],
    ['fun.gif', 'picture'],
    ['note.mp3', 'audio'],
    ['note.WAV', 'audio'],
    ['x.aiff', 'audio'],
    ['x.ape', 'audio'],
    ['x.flac', 'audio'],
    ['x.ogg', 'audio'],
    ['voucher.pdf', 'file'],
    ['png', 'file'],
    ['', 'file'],
  ])('%s is a %s', (name, kind) => {
    // Case does not matter, and the ending needs its dot: a file named just "png" is a plain file.
    expect(attachmentKind(name)).toBe(kind);
  });

  it('asks the web view about each audio file, and keeps their order', () => {
    // The callback notes each type before answering and accepts only audio/flac. The picture
    // between the two audio files must not be asked about, and it comes out as not playable.
    const asked: string[] = [];
    const view = bubbleView(
      'received',
      {
        message: '',
        createdAt: at(9, '07:05'),
        attachments: [
          { name: 'a.flac', path: 'http://files/a.flac' },
          { name: 'b.png', path: 'http://files/b.png' },
          { name: 'c.ape', path: 'http://files/c.ape' },
        ],
      },
      '7',
      undefined,
      (type) => (asked.push(type), type === 'audio/flac'),
    );
    expect(asked).toEqual(['audio/flac', 'audio/ape']);
    expect(view.attachments.map((file) => [file.name, file.isAudio, file.playable])).toEqual([
      ['a.flac', true, true],
      ['b.png', false, false],
      ['c.ape', true, false],
    ]);
    expect(view.clock).toBe('07:05');
  });
});

describe('live changes', () => {
  // Ids of messages on screen, as texts. 'ALL' stands for this whole list, while ids given as
  // numbers must become texts to match it.
  const sent = ['4001', '982734982734'];

  it.each([
    ['ALL', sent],
    [4001, ['4001']],
    ['4001', ['4001']],
    [
      [4001, '4002'],
      ['4001', '4002'],
    ],
    [undefined, []],
  ])('a READ of %j names %j', (messageIds, ids) => {
    expect(readIds(messageIds, sent)).toEqual(ids);
  });

  it('takes only the states a server may set', () => {
    // MESSAGE_SENDING is a known state but gives undefined here, just like an unknown text or a
    // number.
    expect(
      ['MESSAGE_SENT', 'MESSAGE_READ', 'MESSAGE_ERR', 'MESSAGE_SENDING', 'x', 3].map(updateState),
    ).toEqual(['MESSAGE_SENT', 'MESSAGE_READ', 'MESSAGE_ERR', undefined, undefined, undefined]);
  });
});

describe('helpers', () => {
  it('makes temporary ids of digits with no leading zero', () => {
    // A random source of 0 yields the lowest id, a 1 and eleven zeros, so the first digit cannot
    // be zero. The second check runs the default source against the same twelve-digit shape.
    expect(temporaryId(() => 0)).toBe('100000000000');
    expect(temporaryId()).toMatch(/^[1-9]\d{11}$/);
  });

  it('keeps a picture address one CSS value whatever it holds', () => {
    // The quote and the backslash each gain a backslash and the line break is dropped. The bracket
    // and semicolon stay as they are, being harmless inside a quoted CSS string.
    expect(cssUrl('http://x/a".png)\n;b\\')).toBe('url("http://x/a\\".png);b\\\\")');
  });
});
