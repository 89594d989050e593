import { waitVisibly, type CodeOnFirstUse, type WaitingUi } from './code_loader';
import { error } from './server_access';
import { vexoApp } from './vexo_framework';

const memberLooksOn: WaitingUi = {
  showBusy: () => vexoApp.preloader.show(),
  hideBusy: () => vexoApp.preloader.hide(),
  showFailure: (failure) => {
    console.error('code not loaded', failure);
    error('MESSAGE_ERR');
  },
};

/** Waits for code the member asked for by a tap: busy indicator, and the generic error when it fails. */
export function waitForAskedCode(code: CodeOnFirstUse<unknown>): Promise<boolean> {
  return waitVisibly(code, memberLooksOn);
}
