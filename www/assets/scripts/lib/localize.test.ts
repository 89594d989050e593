/*
 * Checks the texts, the language change and the locale against a started test shell. The
 * dictionaries come from the real locale files, handed out by a `fetch` replaced per test, so a
 * test decides which files can be had. Language, dictionary and stored code are shared by the
 * module under test and these tests, and are put back before each one. Loading is asynchronous: a
 * test starts the change, then waits for `done` or for the dialog before it looks at texts, page
 * language or date names.
 */
import dateFormat from 'dateformat';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import en from '../../../locales/en.json';
import es from '../../../locales/es.json';
import ru from '../../../locales/ru.json';
import { platform } from '../platform';
import { startTestShell } from './test_shell';
import { vexoState, type AppLanguage, type Dictionary } from './vexo_state';

/**
 * The shell is started before `localize` is imported, since that module takes `vexoApp` and works
 * out the locale while it loads.
 */
const { vexoApp } = await startTestShell();
const { changeAppLang, changeAppLangAndReaload, getLocale, localize } = await import('./localize');

const FILES: Record<string, Dictionary> = { 'locales/en.json': en, 'locales/es.json': es };

/** The app package's files; `missing` ones answer 404. */
function serveDictionaries(missing: string[] = []) {
  // A new `Response` is built for each request, as a body can be read only once. A path outside
  // `FILES`, such as the Russian one, also answers 404.
  const fetchMock = vi.fn((url: string) =>
    Promise.resolve(
      FILES[url] && !missing.includes(url)
        ? new Response(JSON.stringify(FILES[url]), { status: 200 })
        : new Response('not found', { status: 404 }),
    ),
  );
  vi.stubGlobal('fetch', fetchMock);
  return fetchMock;
}

const openDialog = () => document.querySelector<HTMLElement>('.dialog.modal-in');
/**
 * A timer turn comes after the promise callbacks already waiting, so a load started by mistake
 * would have shown itself by then.
 */
const nextTurns = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  localStorage.clear();
  // With storage cleared and the dictionary empty, no language counts as current, so a change to
  // any of them really loads.
  vexoState.lang = 'ru';
  vexoState.dictionary = {};
  // A retry dialog left from an earlier test would otherwise be found by `openDialog`.
  vexoApp.dialog.close();
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('localize', () => {
  beforeEach(() => {
    // This runs after the outer hook, which has just emptied the dictionary.
    vexoState.dictionary = {
      WRONG_PIN: 'PIN entered incorrectly. Remaining attempts: {0}',
      TWO: 'From {0} to {1}',
      THREE: '{0}-{1}-{2}',
      TWICE: '{0} and {0}',
      monthNamesShort: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
    };
  });

  it.each<[string, string, unknown[], string]>([
    ['a number fills its placeholder', 'WRONG_PIN', [2], 'PIN entered incorrectly. Remaining attempts: 2'],
    ['a missing second argument leaves its placeholder', 'TWO', [5], 'From 5 to {1}'],
    ['texts and numbers fill by position', 'THREE', ['a', 0, 'c'], 'a-0-c'],
    ['only the first occurrence is replaced', 'TWICE', ['x'], 'x and {0}'],
    ['a key the dictionary lacks is the text itself', 'Missing {0}', ['x'], 'Missing x'],
    ['absent values and records are ignored', 'THREE', [undefined, { hash: {} }, null], '{0}-{1}-{2}'],
    ['a skipped argument keeps the next in its place', 'THREE', [undefined, 'b', true], '{0}-b-{2}'],
    ['a fourth argument fills nothing', 'Keep {3}', ['a', 'b', 'c', 'd'], 'Keep {3}'],
    [
      'replacement patterns in an argument stay as typed',
      'WRONG_PIN',
      ['$& $1 $$'],
      'PIN entered incorrectly. Remaining attempts: $& $1 $$',
    ],
    ['names of the object prototype are no texts', 'constructor', [], 'constructor'],
  ])('%s', (_case, key, args, expected) => {
    // For `THREE` with undefined, 'b' and true, index 0 is skipped, 'b' goes to {1} and the
    // boolean leaves {2} standing: '{0}-b-{2}'.
    expect(localize(key, ...args)).toBe(expected);
  });

  it('gives a name list as its list', () => {
    expect(localize('monthNamesShort')).toHaveLength(12);
  });

  it('gives the key itself before any dictionary has arrived', () => {
    vexoState.dictionary = {};
    // The key serves as the text and holds no placeholder, so the argument 2 has nowhere to go.
    expect(localize('WRONG_PIN', 2)).toBe('WRONG_PIN');
  });

  it.each<[AppLanguage, unknown, string]>([
    ['en', 1, 'Re-registration is possible in 1&nbsp;minute'],
    ['en', '1', 'Re-registration is possible in 1&nbsp;minute'],
    ['en', 15, 'Re-registration is possible in 15&nbsp;minutes'],
    ['es', 1, 'Podrá volver a registrarse dentro de 1&nbsp;minuto'],
    ['es', 0, 'Podrá volver a registrarse dentro de 0&nbsp;minutos'],
    ['ru', 1, 'Повторная регистрация возможна через 1&nbsp;мин.'],
    ['en', 'one', 'Re-registration is possible in one&nbsp;minutes'],
  ])('%s: a text counting %j takes the form for that count', (lang, count, text) => {
    vexoState.lang = lang;
    vexoState.dictionary = { en, es, ru }[lang];
    // The count picks the form and also fills {0}: 1 and '1' both give "1&nbsp;minute", while
    // 'one' is no count, so it lands in the general text as "one&nbsp;minutes".
    expect(localize('REG_WAIT', count)).toBe(text);
  });
});

describe('changeAppLang', () => {
  it('loads the language file beside the shell page, stores the language, then calls back', async () => {
    const fetchMock = serveDictionaries();
    const done = vi.fn();
    changeAppLang('es', done);
    // Checked before anything is awaited: the choice is stored at once, not when the file arrives.
    expect(localStorage.getItem('lang')).toBe('es');
    expect(vexoState.lang).toBe('es');
    await vi.waitFor(() => expect(done).toHaveBeenCalledOnce());
    // A single request also shows that the English file is not fetched when the wanted one
    // arrives.
    expect(fetchMock).toHaveBeenCalledExactlyOnceWith('locales/es.json');
    expect(localize('TODAY')).toBe('Hoy');
    expect(document.documentElement.lang).toBe('es');
    // The date formatter speaks the new language too.
    expect(dateFormat(new Date(2016, 2, 7), 'ddd mmm, dddd mmmm')).toBe('lun mar, lunes marzo');
  });

  it('sends nothing and does not call back for the stored language while its dictionary is loaded', async () => {
    const fetchMock = serveDictionaries();
    localStorage.setItem('lang', 'es');
    // Both halves are needed: the stored code matches and the dictionary is not empty.
    // `vexoState.lang` is still 'ru' and plays no part in the check.
    vexoState.dictionary = es;
    const done = vi.fn();
    changeAppLang('es', done);
    await nextTurns();
    expect(fetchMock).not.toHaveBeenCalled();
    expect(done).not.toHaveBeenCalled();
  });

  it('loads the stored language on a start, when no dictionary is loaded yet', async () => {
    const fetchMock = serveDictionaries();
    // The code is stored as in the case above, but the dictionary is empty, so the load goes
    // ahead.
    localStorage.setItem('lang', 'en');
    const done = vi.fn();
    changeAppLang('en', done);
    await vi.waitFor(() => expect(done).toHaveBeenCalledOnce());
    expect(fetchMock).toHaveBeenCalledExactlyOnceWith('locales/en.json');
  });

  it('shows the English texts when the language file cannot be loaded, and keeps the language', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    serveDictionaries(['locales/es.json']);
    // Set to another language first, so that the 'en' found below can only come from the load.
    document.documentElement.lang = 'ru';
    const done = vi.fn();
    changeAppLang('es', done);
    await vi.waitFor(() => expect(done).toHaveBeenCalledOnce());
    expect(localize('TODAY')).toBe('Today');
    // The page says what it shows: English texts are read with an English voice.
    expect(document.documentElement.lang).toBe('en');
    // Only the texts fall back; the member's choice stays Spanish in memory and in storage.
    expect(vexoState.lang).toBe('es');
    expect(localStorage.getItem('lang')).toBe('es');
  });

  it('when no dictionary can be loaded, hides the splash screen and offers a retry that goes on with the start', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // With the English file missing too, the fallback request fails as well, and that failure
    // leads to the dialog.
    serveDictionaries(['locales/es.json', 'locales/en.json']);
    const hideSplash = vi.spyOn(platform.splashScreen!, 'hide');
    const done = vi.fn();
    changeAppLang('es', done);
    await vi.waitFor(() => expect(openDialog()).not.toBeNull());
    expect(openDialog()!.textContent).toContain('could not load its texts');
    expect(hideSplash).toHaveBeenCalled();
    // `done` is held back, not dropped: the retry carries it along.
    expect(done).not.toHaveBeenCalled();

    // A fresh mock starts its count at zero, so the check below sees only the retry's request.
    const retried = serveDictionaries();
    // The retry loads directly, without going through `changeAppLang` again, and asks for Spanish
    // first rather than staying with English.
    openDialog()!.querySelector<HTMLElement>('.dialog-button')!.click();
    await vi.waitFor(() => expect(done).toHaveBeenCalledOnce());
    expect(retried).toHaveBeenCalledExactlyOnceWith('locales/es.json');
    expect(localize('TODAY')).toBe('Hoy');
  });

  it('keeps the date formatter names when a dictionary lacks its name lists', async () => {
    // The formatter's names are shared and keep what earlier tests loaded, so they are compared
    // with themselves, not with fixed words.
    const before = dateFormat(new Date(2016, 2, 7), 'dddd mmmm');
    vi.stubGlobal('fetch', () => Promise.resolve(new Response(JSON.stringify({ TODAY: 'Today' }))));
    const done = vi.fn();
    changeAppLang('en', done);
    await vi.waitFor(() => expect(done).toHaveBeenCalledOnce());
    expect(dateFormat(new Date(2016, 2, 7), 'dddd mmmm')).toBe(before);
  });
});

describe('changeAppLangAndReaload', () => {
  it('stores another language and reloads the page', () => {
    // The reload is replaced, so the test page stays and the call can be counted.
    const reload = vi.spyOn(window.location, 'reload').mockImplementation(() => {});
    localStorage.setItem('lang', 'ru');
    // A loaded dictionary leaves the language code as the only difference between this case and
    // the next one.
    vexoState.dictionary = { TODAY: 'Сегодня' };
    changeAppLangAndReaload('en');
    expect(localStorage.getItem('lang')).toBe('en');
    expect(vexoState.lang).toBe('en');
    expect(reload).toHaveBeenCalledOnce();
  });

  it('does nothing for the language already in use', () => {
    const reload = vi.spyOn(window.location, 'reload').mockImplementation(() => {});
    localStorage.setItem('lang', 'ru');
    vexoState.dictionary = { TODAY: 'Сегодня' };
    changeAppLangAndReaload('ru');
    expect(reload).not.toHaveBeenCalled();
  });
});

describe('locale', () => {
  it.each<[string, string]>([
    ['ru', 'ru_RU'],
    ['en', 'en_GB'],
    ['es', 'es_ES'],
    ['de', 'en_US'],
  ])('of %s is %s', (lang, locale) => {
    // The cast lets in 'de', which has no entry in the locale table and so gets the general
    // 'en_US'.
    vexoState.lang = lang as AppLanguage;
    expect(getLocale()).toBe(locale);
  });

  // A stored 'de' gives 'ru_RU', unlike 'de' set directly in the state above: an unsupported
  // stored code has been replaced before the locale is worked out.
  it.each<[string | null, string]>([
    ['es', 'es_ES'],
    [null, 'ru_RU'],
    ['de', 'ru_RU'],
  ])(
    'is worked out from the stored language %s when the app loads, and offered to the web view',
    async (stored, locale) => {
      if (stored) localStorage.setItem('lang', stored);
      // The locale is computed while the module loads, so the cached modules must go for the
      // stored language to be read again.
      vi.resetModules();
      // A fresh load of the module, without a second app object.
      vi.doMock('./vexo_framework', () => ({ DIALOG_TITLE: 'Vexo Dedov', vexoApp: {} }));
      // Imported after the reset, this is the same new state object that the fresh `localize`
      // writes to; the `vexoState` at the top of the file is the old one.
      const state = await import('./vexo_state');
      await import('./localize');
      vi.doUnmock('./vexo_framework');
      expect(state.vexoState.locale).toBe(locale);
      // The field is defined as configurable, which lets each case replace the value the previous
      // one left on `navigator`.
      expect((navigator as Navigator & { userLanguage?: string }).userLanguage).toBe(locale);
    },
  );
});
