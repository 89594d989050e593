// Sharing the app on a social network for free points: the share itself, then the reward request.
import { platform } from '../platform/index';
import { dialogHtml, dictionaryText } from './dialogs';
import { localize } from './localize';
import { ajax, getUrl } from './server_access';
import {
  facebookShareOptions,
  isShareNetwork,
  SHARE_IMAGE_PATH,
  SHARE_URL,
  TWITTER_HOME,
  twitterIntentUrl,
  type ShareNetwork,
} from './share_options';
import { setBackgroundMode } from './ui_helpers';
import { vexoApp } from './vexo_framework';

export type ShareSuccess = (type: ShareNetwork) => void;
/** Taken for the callers' sake: a failed or cancelled share ends quietly. */
export type ShareFailure = () => void;

const shareUrl = SHARE_URL;
const shareImage = getUrl(SHARE_IMAGE_PATH);

const VK_PERMISSIONS = ['wall'];
const TWITTER_CLOSE_DELAY_MS = 1000;

// A network's share runs once at a time: a second tap while it runs would share twice.
const running = new Set<ShareNetwork>();

function start(type: ShareNetwork): boolean {
  if (running.has(type)) return false;
  running.add(type);
  return true;
}

const end = (type: ShareNetwork) => running.delete(type);

/** Asks the server for the network's points; background mode goes off as soon as the request is out. */
function successShare(type: ShareNetwork, success: ShareSuccess): void {
  ajax({
    url: 'client/free',
    method: 'PUT',
    dataType: 'text',
    data: { type },
    success: () => success(type),
    complete: () => end(type),
  });
  setBackgroundMode(false);
}

function shareFailed(type: ShareNetwork, failure: unknown): void {
  console.warn(`${type} share failed`, failure);
  setBackgroundMode(false);
  end(type);
}

function vkontakte(success: ShareSuccess, _failure?: ShareFailure): void {
  const type = 'vkontakte';
  if (!start(type)) return;
  let confirmed = false;
  const post = async () => {
    const vk = platform.vk;
    if (!vk) throw new Error('no VK service');
    try {
      await vk.login(VK_PERMISSIONS);
    } catch (refused) {
      // A refused sign-in is no failed post: nothing else to undo.
      console.warn('VK sign-in for the share failed', refused);
      end(type);
      return;
    }
    await vk.wallPost({ message: localize('_SHARE_VK'), attachments: shareUrl });
    successShare(type, success);
  };
  const dialog = vexoApp.dialog.create({
    title: dialogHtml(dictionaryText('SHARE_VKONTAKTE')),
    buttons: [
      { text: dialogHtml(dictionaryText('LINK_REF_CANCEL')) },
      {
        text: dialogHtml(dictionaryText('LINK_REF_OK')),
        onClick: () => {
          confirmed = true;
          post().catch((failure: unknown) => shareFailed(type, failure));
        },
      },
    ],
    // The confirmation leaves the page undimmed.
    backdrop: false,
    destroyOnClose: true,
  });
  dialog.on('closed', () => {
    if (!confirmed) end(type);
  });
  dialog.open();
}

function facebook(success: ShareSuccess, _failure?: ShareFailure): void {
  const type = 'facebook';
  if (!start(type)) return;
  setBackgroundMode(true);
  const text = localize('_SHARE_FB');
  const dialog = platform.facebook?.showDialog(facebookShareOptions(text, shareUrl, shareImage));
  (dialog ?? Promise.reject(new Error('no Facebook service'))).then(
    () => successShare(type, success),
    (failure: unknown) => shareFailed(type, failure),
  );
}

function twitter(success: ShareSuccess, _failure?: ShareFailure): void {
  const type = 'twitter';
  if (!start(type)) return;
  const browser = platform.inAppBrowser.open(twitterIntentUrl(localize('_SHARE_TW')), 'location=no');
  setBackgroundMode(true);
  let rewarded = false;
  browser.on('loadstop', ({ url }) => {
    // The tweet page lands on the mobile home page once the tweet is sent.
    if (rewarded || url !== TWITTER_HOME) return;
    rewarded = true;
    successShare(type, success);
    setTimeout(() => browser.close(), TWITTER_CLOSE_DELAY_MS);
  });
  // Closed by the member before the tweet: background mode stays as it is.
  browser.on('exit', () => {
    if (!rewarded) end(type);
  });
}

const noop = () => {};

/** Shares on the network that `type` names; `success` runs once the server accepted the reward. */
function social(type: string, success?: ShareSuccess, failure?: ShareFailure): void {
  if (!isShareNetwork(type)) {
    console.warn(`no share for ${type}`);
    return;
  }
  share[type](success ?? noop, failure ?? noop);
}

export const share = { social, vkontakte, facebook, twitter };

export const shareMembers = { share };
