/*
 * Checks which word form goes with a count in the Russian, English and Spanish dictionaries, and
 * that a countdown line changes its word along with its number. `countWord` reads the language and
 * dictionary from shared state at each call, so a case calls `useLanguage` before asking for a
 * word. The state found at the start is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import en from '../../../locales/en.json';
import es from '../../../locales/es.json';
import ru from '../../../locales/ru.json';
import { countWord } from './plural';
import { countdownLineSeconds } from './sms_countdown';
import { vexoState, type AppLanguage } from './vexo_state';

const DICTIONARIES = { en, es, ru };

function useLanguage(lang: AppLanguage): void {
  // The two must change together: the language picks the plural category, and the dictionary
  // supplies the form stored under it.
  vexoState.lang = lang;
  vexoState.dictionary = DICTIONARIES[lang];
}

describe('the word that goes with a count', () => {
  // Keeping references is enough, because `useLanguage` replaces the dictionary and never edits
  // it.
  const saved = { lang: vexoState.lang, dictionary: vexoState.dictionary };
  afterEach(() => Object.assign(vexoState, saved));

  // Categories follow the number, not its size: in Russian 21 goes with 1, but 11 goes with 5. The
  // sign is dropped, so -1 counts as 1, and '1250.50' is read as the fraction 1250.5, which takes
  // "балла".
  it.each([
    ['ru', 'REG_RESEND_SEC', [1, 21], 'секунду'],
    ['ru', 'REG_RESEND_SEC', [2, 3, 4, 22, 24], 'секунды'],
    ['ru', 'REG_RESEND_SEC', [0, 5, 11, 12, 14, 20, 25, 29, 30], 'секунд'],
    ['ru', 'BUY_POINTS', [1, 21, 101, '1', -1], 'балл'],
    ['ru', 'BUY_POINTS', [2, 34, '1250.50', 0.5], 'балла'],
    ['ru', 'BUY_POINTS', [5, 11, 100, '300'], 'баллов'],
    ['ru', 'BKNG_TOUR_AGENT_PNT', [1, 3, 7], ['балл', 'балла', 'баллов']],
    // After "не хватает" the count takes the genitive.
    ['ru', 'BUY_TOUR_NOTENOUGHT_POINTS', [1, 21, 1.5], 'балла'],
    ['ru', 'BUY_TOUR_NOTENOUGHT_POINTS', [2, 5, 300], 'баллов'],
    ['en', 'REG_RESEND_SEC', [1], 'second'],
    ['en', 'REG_RESEND_SEC', [0, 2, 21, 30], 'seconds'],
    ['en', 'BUY_POINTS', [1, '1'], 'point'],
    ['en', 'BUY_POINTS', [0, 2, '1.50'], 'points'],
    ['es', 'BKNG_TOUR_AGENT_PNT', [1, 2], ['punto', 'puntos']],
  ] as const)('%s %s: %j take %j', (lang, key, counts, words) => {
    useLanguage(lang);
    // A single word is expected for every count in the row; an array pairs each count with the
    // word at its index.
    const expected = counts.map((_count, index) => (typeof words === 'string' ? words : words[index]));
    expect(counts.map((count) => countWord(key, count))).toEqual(expected);
  });

  // With no number there is no category to choose, so the text under the key itself is used.
  it.each([[undefined], [''], ['many'], [null]])('a count of %j that is no number takes the plain text', (count) => {
    useLanguage('ru');
    expect(countWord('BUY_POINTS', count)).toBe('баллов');
  });

  it('the countdown line puts the seconds and their word in the line', () => {
    useLanguage('ru');
    document.body.innerHTML = '<p>через 0:<span id="time">30</span> <span class="countdown-unit">секунд</span></p>';
    const line = document.body.firstElementChild!;
    const show = countdownLineSeconds(document.getElementById('time'));
    // The text is read right after each call, so number and word must both be updated
    // synchronously. The three counts need three different forms, which would expose a word left
    // over from the previous step.
    const shown = [21, 22, 25].map((seconds) => {
      show(String(seconds), seconds);
      return line.textContent;
    });
    expect(shown).toEqual(['через 0:21 секунду', 'через 0:22 секунды', 'через 0:25 секунд']);
  });
});
