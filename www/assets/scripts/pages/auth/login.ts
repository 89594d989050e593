/*
 * Signs a member in with e-mail and password or through VK, Facebook or Twitter, and opens the
 * main page once a token has arrived. The social paths first obtain an identity from the network,
 * then share one request to the server; an identity that brings no token back continues on the
 * social sign-up page. Failed server requests end in one shared rule, which picks a message or a
 * dialog for correcting the e-mail address. One busy indicator per page instance keeps the two
 * kinds of sign-in from overlapping.
 */
import { runStorage } from '../../lib/app_storage';
import '../../../styles/login.css';
import { platform } from '../../platform';
import { deviceContext } from '../../lib/device_context';
import { dialogHtml, dictionaryText } from '../../lib/dialogs';
import { localize } from '../../lib/localize';
import type { StackPage } from '../../lib/page_stack';
import type { ErrorReply, SocialIdentity } from '../../lib/records';
import { loadMainPage, route } from '../../lib/router';
import { error, login, plainRequest } from '../../lib/server_access';
import { initVkSignIn, setSession, storeClientRecord } from '../../lib/session';
import { regMinutesLeft, setBackgroundMode } from '../../lib/ui_helpers';
import { DIALOG_TITLE, mainView, vexoApp } from '../../lib/vexo_framework';
import { vexoState } from '../../lib/vexo_state';
import {
  errorReplyOfApi,
  errorReplyOfText,
  failureAction,
  newEmailProblem,
  signInCredentials,
  socialReplyToken,
} from './sign_in';
import { facebookIdentity, twitterIdentity, vkIdentity, type NetworkIdentity } from './social_identity';
import { BusyIndicator } from './busy_indicator';

const REGISTRATION_PAGE = 'auth/reg';
const SOCIAL_SIGN_UP_PAGE = 'auth/social_check_in';
/** The per-run store key the social sign-up page reads the identity from. */
const SOCIAL_DATA_KEY = 'socialData';

const VK_PERMISSIONS = ['email', 'user_birthday'];
const FACEBOOK_PERMISSIONS = ['email', 'public_profile'];
const FACEBOOK_PROFILE = 'me/?fields=id,email,first_name,last_name';
const FACEBOOK_START_DELAY_MS = 100;
const SOCIAL_REQUEST_DELAY_MS = 100;

const EMAIL_DIALOG_INPUT =
  '<div class="dialog-input-field input"><input type="email" id="emailChangeLogin" name="email" ' +
  'class="dialog-input" autocomplete="off" autocorrect="off" autocapitalize="off" spellcheck="false"></div>';

/** The network's own screens have told the member what went wrong, if anything did. */
function networkFailed(network: string, failure: unknown): void {
  // Only the text: what a network's plugin rejects with may carry more than belongs in a log.
  const reason =
    failure instanceof Error ? failure.message : typeof failure === 'string' ? failure : 'no reason given';
  // A cancelled sign-in ends up here as well, so this is a warning in the log and not an alert to
  // the member.
  console.warn(`${network} sign-in ended without an identity: ${reason}`);
}

function bindLoginPage(page: StackPage): void {
  const { el, scope } = page;
  const busy = new BusyIndicator(scope);
  // The search stays inside this page's own element, so a field of the same name on another page
  // is not picked up. It is repeated at each call and gives null when the template lacks the
  // field.
  const field = (name: string) => el.querySelector<HTMLInputElement>(`#loginForm [name="${name}"]`);
  const typedLogin = () => field('email')?.value ?? '';
  const onTap = (selector: string, handler: () => void) => scope.tap(el.querySelector(selector), handler);

  const sendEmail = (login: string, newEmail: string) =>
    plainRequest({
      url: 'auth/client/email',
      method: 'PUT',
      dataType: 'json',
      data: { email: login, newEmail, lang: vexoState.lang },
      // A refused address goes through the same failure rule and can open the dialog again, still
      // for the login first typed. showFailure is declared further down, which works because this
      // runs only after a request has failed, when the page is long bound.
      error: (failed) => showFailure(errorReplyOfText(failed.responseText), login),
    });

  const openEmailDialog = (login: string) => {
    // The replacement is a function because replaceAll gives "$" sequences in a replacement string
    // a special meaning: an address containing "$&" would otherwise put the placeholder back into
    // the text.
    const text = dictionaryText('LOGIN_EMAIL_NOT_VERIFIED').html.replaceAll('{email}', () =>
      dialogHtml(login),
    );
    // Reads the field from the dialog at the moment of the tap and trims it, so blanks around the
    // address do not reach the check or the request.
    const newEmail = (dialog: { el: HTMLElement }) =>
      (dialog.el.querySelector<HTMLInputElement>('#emailChangeLogin')?.value ?? '').trim();
    const emailDialog = vexoApp.dialog.create({
      title: '',
      text,
      content: EMAIL_DIALOG_INPUT,
      verticalButtons: true,
      destroyOnClose: true,
      buttons: [
        {
          text: dialogHtml(dictionaryText('LOGIN_EMAIL_CHANGE')),
          // The new address is checked locally before anything is sent. The button after this one
          // sends the old login as the new address too, which needs no check.
          onClick: (dialog) => {
            const address = newEmail(dialog);
            const problem = newEmailProblem(address);
            if (problem) error(problem);
            else sendEmail(login, address);
          },
        },
        { text: dialogHtml(dictionaryText('LOGIN_EMAIL_AGAIN')), onClick: () => sendEmail(login, login) },
        { text: dialogHtml(dictionaryText('LOGIN_CLOSE')) },
      ],
    });
    // The dialog's text asks for the address, but no label belongs to the field.
    emailDialog.el
      .querySelector('#emailChangeLogin')
      ?.setAttribute('aria-label', localize('SETS_CHANGE_EMAIL_NEW'));
    emailDialog.open();
  };

  /** The failure rule of every request of this page. */
  const showFailure = (reply: ErrorReply | null, login: string) => {
    // Comes first so that the screen is uncovered before an alert or dialog opens. After an e-mail
    // change, which never shows the indicator, this does nothing.
    busy.hide();
    const action = failureAction(reply);
    if (action.show === 'generic') error('MESSAGE_ERR');
    else if (action.show === 'emailDialog') openEmailDialog(login);
    else error(action.message);
  };

  const signIn = () => {
    // Covers a running social sign-in too, since both use the same indicator.
    if (busy.active) return;
    const credentials = signInCredentials(
      { email: typedLogin(), password: field('password')?.value ?? '' },
      deviceContext(),
    );
    // The check comes before the indicator is shown, so a refused form leaves the page usable
    // without any cleanup.
    if (!credentials) {
      error('ERR_ALL_FIELD_REQUIRED');
      return;
    }
    busy.show();
    login(
      { ...credentials },
      (reply) => {
        busy.hide();
        // The client record and the token are handed over before the main page loads, so that page
        // opens for the signed-in member.
        storeClientRecord(reply);
        void setSession(reply.token);
        loadMainPage();
      },
      (failed) => showFailure(errorReplyOfApi(failed), credentials.email),
    );
  };

  // The common end of the three networks: adds the device's data to the identity, keeps the result
  // for a possible sign-up and asks the server for a session.
  const loginSocial = (identity: NetworkIdentity) => {
    // A network that answers after the page has gone finds no one to sign in for.
    if (busy.active || scope.isDisposed) return;
    const record: SocialIdentity = { ...identity, ...deviceContext() };
    busy.show();
    // Stored before the request, because a reply without a token leads straight to the sign-up
    // page, which reads the identity from this store.
    runStorage.setItem(SOCIAL_DATA_KEY, JSON.stringify(record));
    // The indicator is already showing during this delay, so a second tap within it starts
    // nothing.
    scope.timeout(() => {
      plainRequest({
        url: 'auth/client/login-social',
        method: 'POST',
        dataType: 'json',
        data: { ...record },
        success: (reply) => {
          busy.hide();
          const token = socialReplyToken(reply);
          // A successful reply without a token is not a failure: the server has no member for this
          // identity yet.
          if (token === null) {
            route(SOCIAL_SIGN_UP_PAGE);
            return;
          }
          void setSession(token);
          loadMainPage();
        },
        // A social request has no login of its own, so the e-mail dialog, if the failure calls for
        // it, works with whatever the form's field holds, which may be empty.
        error: (failed) => showFailure(errorReplyOfText(failed.responseText), typedLogin()),
      });
    }, SOCIAL_REQUEST_DELAY_MS);
  };

  /** A network's sign-in, then the social sign-in with what it gave; a failure or cancellation shows nothing. */
  const signInThrough = (network: string, identityOf: () => Promise<NetworkIdentity | null>) => {
    // The failure handler is the second argument of then and not a catch, so it hears only from
    // identityOf; an error thrown while handling the identity is not logged as the network's.
    void identityOf().then(
      (identity) => {
        if (identity) loginSocial(identity);
        else networkFailed(network, 'no user in the reply');
      },
      (failure: unknown) => networkFailed(network, failure),
    );
  };

  const vkSignIn = () =>
    signInThrough('VK', async () => {
      const vk = platform.vk;
      // Thrown inside an async function, this becomes a rejection, so a platform without the
      // service ends in networkFailed just like a refused login. The other two networks do the
      // same.
      if (!vk) throw new Error('no VK service');
      initVkSignIn();
      return vkIdentity(await vk.login(VK_PERMISSIONS));
    });

  const facebookSignIn = () =>
    scope.timeout(
      () =>
        signInThrough('Facebook', async () => {
          const facebook = platform.facebook;
          if (!facebook) throw new Error('no Facebook service');
          const reply = await facebook.login(FACEBOOK_PERMISSIONS);
          // The profile call needs the login to have finished; the identity is then built from
          // both replies.
          return facebookIdentity(await facebook.api(FACEBOOK_PROFILE, FACEBOOK_PERMISSIONS), reply);
        }),
      FACEBOOK_START_DELAY_MS,
    );

  const twitterSignIn = () =>
    signInThrough('Twitter', async () => {
      const twitter = platform.twitter;
      if (!twitter) throw new Error('no Twitter service');
      const reply = await twitter.login();
      return twitterIdentity(reply, await twitter.showUser());
    });

  const openRegistration = () => {
    const minutesLeft = regMinutesLeft();
    // Part minutes are rounded up: with 2.3 left the member is told 3, and while any time remains
    // the text never says 0.
    if (minutesLeft <= 0) route(REGISTRATION_PAGE);
    else vexoApp.dialog.alert(dialogHtml(dictionaryText('REG_WAIT', Math.ceil(minutesLeft))), DIALOG_TITLE);
  };

  onTap('#login', signIn);
  onTap('#toRegPage', openRegistration);
  onTap('#loginVk', vkSignIn);
  onTap('#loginFb', facebookSignIn);
  onTap('#loginTw', twitterSignIn);
}

// The hook goes by the page name, "login", while the route that loads the page is "auth/login".
mainView.onPage('init', 'login', (page) => {
  setBackgroundMode(false);
  bindLoginPage(page);
});
