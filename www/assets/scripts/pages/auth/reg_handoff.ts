import { runStorage } from '../../lib/app_storage';
import type { RegistrationForm } from './registration_form';

/** The per-run store key of the form between the registration page and the SMS code page. */
export const CLIENT_REG_DATA_KEY = 'clientRegData';

// The password stays in memory: the per-run store is readable by anything on the page and outlives it.
let heldPassword: string | null = null;

/** Keeps the checked form for the SMS code page. */
export function holdRegistration(form: RegistrationForm): void {
  const { password, ...stored } = form;
  heldPassword = password;
  runStorage.setItem(CLIENT_REG_DATA_KEY, JSON.stringify(stored));
}

/** Takes the kept form out (it is kept no longer); null when none is kept. */
export function takeRegistration(): RegistrationForm | null {
  const text = runStorage.getItem(CLIENT_REG_DATA_KEY);
  runStorage.removeItem(CLIENT_REG_DATA_KEY);
  const password = heldPassword;
  heldPassword = null;
  if (text === null || password === null) return null;
  try {
    const stored: unknown = JSON.parse(text);
    if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return null;
    return { ...(stored as Omit<RegistrationForm, 'password'>), password };
  } catch {
    return null;
  }
}
