import type { Dialog } from 'framework7/types';
import { connectionConfig, type ConnectionConfig } from '../../../connection';
import { platform } from '../platform';
import { dictionaryText, modal } from './dialogs';
import { onLangReady } from './gates';
import type { AppInfo } from './records';
import { plainRequest } from './server_access';
import { startHooks } from './start_hooks';

export type VersionOrder = 'older' | 'equal' | 'newer' | 'incomparable';

const VERSION_PART = /^\d+$/;

/** Two digit strings as numbers, without the precision limits of Number. */
function compareNumbers(a: string, b: string): number {
  const left = a.replace(/^0+(?=\d)/, '');
  const right = b.replace(/^0+(?=\d)/, '');
  if (left.length !== right.length) return left.length - right.length;
  return left < right ? -1 : left > right ? 1 : 0;
}

/**
 * How the installed version stands to the latest one. Dotted numbers only: any
 * other part makes the two incomparable. When one runs out of parts with all
 * its parts equal to the other's, the longer one is the newer (1.2 < 1.2.0).
 */
export function compareVersions(installed: string, latest: string): VersionOrder {
  const mine = installed.split('.');
  const theirs = latest.split('.');
  if (![...mine, ...theirs].every((part) => VERSION_PART.test(part))) return 'incomparable';
  for (let i = 0; i < Math.min(mine.length, theirs.length); i++) {
    const order = compareNumbers(mine[i], theirs[i]);
    if (order !== 0) return order < 0 ? 'older' : 'newer';
  }
  if (mine.length === theirs.length) return 'equal';
  return mine.length < theirs.length ? 'older' : 'newer';
}

/** Whether the server's reply names a version newer than the installed one. */
export function updateNeeded(installed: string, reply: unknown): boolean {
  const latest = (reply as AppInfo | null)?.version;
  return typeof latest === 'string' && compareVersions(installed, latest) === 'older';
}

/** The store page's id: the App Store id on iOS, the package name everywhere else. */
export function storeAppId(
  platformName: string,
  config: Pick<ConnectionConfig, 'iosAppId' | 'marketName'>,
): string {
  return platformName.toLowerCase() === 'ios' ? config.iosAppId : config.marketName;
}

let openPrompt: Dialog.Dialog | undefined;

/** The update prompt; its one button leads to the store. One at a time: resuming again adds no second copy. */
export function openAppUpdate(): void {
  if (openPrompt) return;
  openPrompt = modal({
    text: dictionaryText('NEED_UPDATE_APP'),
    destroyOnClose: true,
    buttons: [
      {
        text: dictionaryText('NEED_UPDATE_OK'),
        onClick: () => platform.store?.open(storeAppId(platform.name, connectionConfig)),
      },
    ],
  });
  openPrompt.on('closed', () => {
    openPrompt = undefined;
  });
}

const APP_INFO_PATH = 'client-app-info';

/** Asks the app server for the latest version of this platform and prompts when the installed one is older. */
export function checkAppVersion(): void {
  const appVersion = platform.appVersion;
  if (!appVersion) return;
  appVersion.getVersionNumber().then(
    (installed) => {
      const typeOs = platform.name;
      plainRequest({
        url: `${APP_INFO_PATH}?typeOs=${encodeURIComponent(typeOs)}`,
        method: 'POST',
        dataType: 'json',
        data: { typeOs },
        success: (reply) => {
          // At device ready the dictionary may still be on its way: the prompt waits for it.
          if (updateNeeded(String(installed), reply)) onLangReady(openAppUpdate);
        },
      });
    },
    (failure: unknown) => console.warn('no installed version to compare', failure),
  );
}

startHooks.checkAppVersion = checkAppVersion;
platform.lifecycle.onResume(checkAppVersion);

export const versionCheckMembers = { openAppUpdate };
