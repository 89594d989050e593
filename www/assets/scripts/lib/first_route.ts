import { appStorage } from './app_storage';
import { connectionConfig, outsideScriptUrls } from '../../../connection';
import { platform } from '../platform';
import { loadScript } from '../platform/scripts';
import { setBearer } from './api_client';
import { setLangReady } from './gates';
import { changeAppLang } from './localize';
import { MAIN_PAGE_ROUTE, route } from './router';
import { logout } from './server_access';
import { getToken, loadSession, readStoredClient } from './session';
import { startHooks } from './start_hooks';
import { mainView } from './vexo_framework';
import { isAppLanguage, storedLang, vexoState, type AppLanguage } from './vexo_state';

/** Language taken when the device has no preferred-language service. */
const NO_SERVICE_LANGUAGE = 'en';

/** The first two letters of a language code when they name an app language, else the fallback. */
export function appLanguageOf(code: string, fallback: AppLanguage): AppLanguage {
  const short = code.slice(0, 2).toLowerCase();
  return isAppLanguage(short) ? short : fallback;
}

function messageOf(failure: unknown): string {
  if (typeof failure === 'object' && failure !== null && 'message' in failure) return String(failure.message);
  return String(failure);
}

async function wantedLanguage(): Promise<string> {
  const stored = storedLang();
  if (stored) return stored;
  const service = platform.globalization;
  if (!service) return NO_SERVICE_LANGUAGE;
  try {
    return String(await service.getPreferredLanguage());
  } catch (failure) {
    window.alert(messageOf(failure));
    return vexoState.lang;
  }
}

/** The stored language, else the device's, else English; anything but an app language keeps the current one. */
export async function settleLanguage(): Promise<AppLanguage> {
  return appLanguageOf(await wantedLanguage(), vexoState.lang);
}

const MAPS_SCRIPT_PATH = '/maps/api/js';
/** The ready callback the maps script calls on the window. */
export const MAPS_READY_CALLBACK = 'mapReady';
const MAPS_LIBRARIES = 'places,geocoding';

export function mapsScriptUrl(origin: string, key: string, language: AppLanguage): string {
  const query = new URLSearchParams({
    key,
    callback: MAPS_READY_CALLBACK,
    libraries: MAPS_LIBRARIES,
    language,
  });
  return `${origin}${MAPS_SCRIPT_PATH}?${query.toString()}`;
}

/** Not awaited: whatever needs the maps library waits for it itself. */
function requestMapsScript(language: AppLanguage): void {
  loadScript(mapsScriptUrl(outsideScriptUrls.mapsOrigin, connectionConfig.googleKey, language)).catch(
    (failure: unknown) => console.warn('maps script not loaded', messageOf(failure)),
  );
}

/** Pages of a registration under way, which a signed-out start leaves open. */
const REGISTRATION_PAGES = ['auth/reg', 'auth/verify_phone', 'auth/social_check_in'];
const PIN_TRIES = 3;

/** The member's stored PIN, when the stored client record names a member who has one. */
function storedPin(): { key: string; value: string } | null {
  const id = readStoredClient()?.id;
  if (typeof id !== 'string' && typeof id !== 'number') return null;
  const key = `pin${id}`;
  const value = appStorage.getItem(key);
  return value ? { key, value } : null;
}

function openPinPad(pin: { key: string; value: string }): void {
  const checkPin = startHooks.checkPin;
  if (!checkPin) {
    // A locked app must not open without its PIN: the member signs in again instead.
    console.error('the PIN pad is missing: signing out');
    logout();
    return;
  }
  checkPin(pin.value, {
    caption: 'SETS_ENTER_PIN',
    try: PIN_TRIES,
    cancel: 'SETS_RESET_PIN',
    onSuccess: () => route(MAIN_PAGE_ROUTE),
    onCancel: () => {
      appStorage.removeItem(pin.key);
      logout();
    },
    onError: () => logout(),
  });
}

/** The main page for a signed-in member (behind the PIN pad when a PIN is set), else the login page. */
export function openFirstPage(): void {
  const token = getToken();
  if (token) {
    setBearer(token);
    // Right after a language change the member just used the app: no PIN pad this time.
    if (appStorage.getItem('langChange') !== null) {
      appStorage.removeItem('langChange');
      route(MAIN_PAGE_ROUTE);
      return;
    }
    const pin = storedPin();
    if (pin) openPinPad(pin);
    else route(MAIN_PAGE_ROUTE);
    return;
  }
  const lastPage = mainView.history[mainView.history.length - 1];
  if (!REGISTRATION_PAGES.includes(lastPage)) route(vexoState.startPage);
}

/**
 * The last device-ready hook: settles the language, requests the maps script,
 * loads the dictionary, then opens the language gate and the first page.
 */
export function settleLanguageAndOpenFirstPage(): void {
  const sessionLoaded = loadSession();
  settleLanguage()
    .then((language) => {
      requestMapsScript(language);
      changeAppLang(language, () => {
        sessionLoaded
          .then(() => {
            setLangReady();
            openFirstPage();
          })
          .catch((failure: unknown) => console.error('first page not opened', failure));
      });
    })
    .catch((failure: unknown) => console.error('language not settled', failure));
}
