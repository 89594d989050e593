import { appStorage } from './app_storage';
import { connectionConfig } from '../../../connection';
import type { ClientRecord } from './records';

export type AppLanguage = 'en' | 'es' | 'ru';

export const APP_LANGUAGES: readonly AppLanguage[] = ['en', 'es', 'ru'];

export function isAppLanguage(code: unknown): code is AppLanguage {
  return (APP_LANGUAGES as readonly unknown[]).includes(code);
}

/** The stored `lang`; a value that is no app language counts as none. */
export function storedLang(): AppLanguage | null {
  const code = appStorage.getItem('lang');
  return isAppLanguage(code) ? code : null;
}

/** The dictionary of the current language: texts by key and the four name lists. */
export interface Dictionary {
  [key: string]: string | string[] | undefined;
  monthNames?: string[];
  monthNamesShort?: string[];
  dayNames?: string[];
  dayNamesShort?: string[];
}

/**
 * The plain data members of the shared utility object. Feature modules read and
 * write them here; `vexoUtl` is this same object with the modules' members on it.
 */
export const vexoState = {
  server: connectionConfig.host,
  apiHost: connectionConfig.apiHost,
  mediaServer: connectionConfig.mediaHost,
  startPage: 'auth/login',
  lang: storedLang() ?? 'ru',
  /** Worked out from `lang` by lib/localize when the shared object is built. */
  locale: '',
  dictionary: {} as Dictionary,
  clientInfo: undefined as ClientRecord | undefined,
  isPayPalOpen: false,
  deviceIsReady: false,
};

export type VexoState = typeof vexoState;
