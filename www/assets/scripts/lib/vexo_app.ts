import { platform } from '../platform';
import { bindBackKey } from './back_key';
import { dateMembers } from './date_formats';
import { dialogMembers } from './dialogs';
import { gateMembers, listenForDeviceReady, onDeviceReady, onLangReady } from './gates';
import { bindKeyActivation } from './key_activation';
import { localeMembers } from './localize';
import { bindPageBehaviours } from './page_behaviours';
import { positionMembers } from './position_tracker';
import { routerMembers } from './router';
import { serverMembers } from './server_access';
import { initVkSignIn, sessionMembers } from './session';
import { startHooks } from './start_hooks';
import { templateMembers } from './template_helpers';
import { uiMembers } from './ui_helpers';
import { socketMembers } from './vexo_app_socket';
import { versionCheckMembers } from './vexo_app_version_check';
import { welcScr } from './vexo_app_welcome_screen';
import { pinMembers } from './vexo_app_pin';
import { infiniteListMembers } from './vexo_app_infinite_list';
import { dealListMembers } from './vexo_app_deallist';
import { refLinkMembers } from './ref_link_popup';
import { paypalMembers } from './vexo_app_paypal';
import { shareMembers } from './vexo_app_share';
import { requestMembers } from './vexo_app_utl_request';
import { vexoState } from './vexo_state';
import { mainView, vexoApp } from './vexo_framework';

export { mainView, vexoApp };

/**
 * The shared utility object: its data members and the members of the feature
 * modules, which keep their code in their own files.
 */
// One spread record: Object.assign types no more than four sources.
export const vexoUtl = Object.assign(vexoState, {
  ...gateMembers,
  ...serverMembers,
  ...sessionMembers,
  ...localeMembers,
  ...dateMembers,
  ...dialogMembers,
  ...routerMembers,
  ...uiMembers,
  ...templateMembers,
  ...positionMembers,
  ...socketMembers,
  ...versionCheckMembers,
  ...pinMembers,
  ...infiniteListMembers,
  ...paypalMembers,
  ...shareMembers,
  ...requestMembers,
  ...dealListMembers,
  ...refLinkMembers,
});

// Built when the slides first open, so read it live.
Object.defineProperty(vexoUtl, 'welcScr', { get: () => welcScr, enumerable: true });

export type VexoUtl = typeof vexoUtl;

bindPageBehaviours();
bindKeyActivation();
bindBackKey();

// The start's fixed order: device-ready hooks and language-ready callbacks run as registered here,
// before those of the start script; the feature modules plug into their slots.
listenForDeviceReady();
onDeviceReady(initVkSignIn);
onDeviceReady(() => startHooks.checkAppVersion?.());
onLangReady(() => platform.splashScreen?.hide());
onLangReady(() => startHooks.startNetworkWatcher?.());
onLangReady(() => startHooks.showWelcomeSlides?.());
