import { appStorage, type Kept } from './app_storage';
import { alert, dictionaryText } from './dialogs';

let told = false;

/** Says once a run that the phone's storage is full, when a choice of the member could not be kept on it. */
export function tellStorageFull(done?: () => void): void {
  if (told) {
    done?.();
    return;
  }
  told = true;
  alert(dictionaryText('STORAGE_FULL'), undefined, done);
}

/**
 * Stores a choice the member made (the language, the PIN). It is kept for this
 * run whatever the storage does; when it will not outlast the run, the member is told.
 */
export function keepChoice(key: string, value: string): Kept {
  const kept = appStorage.keep(key, value);
  if (kept !== 'device') tellStorageFull();
  return kept;
}
