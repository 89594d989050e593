import { platform } from '../platform';
import { vexoState } from './vexo_state';

type Callback<T = unknown> = () => T;

/**
 * The two start gates: code that needs the device, or the dictionary, waits
 * for it here; registered after the gate opened, it runs at once.
 */
export function createGates(state: { deviceIsReady: boolean }) {
  const deviceQueue: Callback[] = [];
  const langQueue: Callback[] = [];
  let langReady = false;

  /** The bridge's device-ready event: the flag first, then every hook in order of registration. */
  function deviceReady(): void {
    if (state.deviceIsReady) return;
    state.deviceIsReady = true;
    for (const callback of deviceQueue.splice(0)) {
      // Each hook stands alone, as separate listeners of the event would.
      try {
        callback();
      } catch (error) {
        console.error('device-ready hook failed', error);
      }
    }
  }

  function onDeviceReady<T>(callback: Callback<T>): T | undefined {
    if (state.deviceIsReady) return callback();
    deviceQueue.push(callback);
    return undefined;
  }

  function onLangReady(callback: Callback): void {
    if (langReady) callback();
    else langQueue.push(callback);
  }

  /** Opens the language gate; a failing callback ends the run, and the ones queued after it are dropped. */
  function setLangReady(): void {
    langReady = true;
    for (const callback of langQueue.splice(0)) {
      try {
        callback();
      } catch (error) {
        console.error('language-ready callback failed; the rest of the queue does not run', error);
        return;
      }
    }
  }

  return { deviceReady, onDeviceReady, onLangReady, setLangReady, isLangReady: () => langReady };
}

const gates = createGates(vexoState);

export const { onDeviceReady, onLangReady, setLangReady } = gates;

/** Called once while the shared object loads, so that `deviceIsReady` is set before any other hook runs. */
export function listenForDeviceReady(): void {
  platform.lifecycle.onDeviceReady(gates.deviceReady);
}

export const gateMembers = { onDeviceReady, onLangReady, setLangReady };
