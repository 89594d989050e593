import { randomUUID } from 'node:crypto';
import { initialMembers, type DemoMember } from './demo-data';
import { initialOnlineShops, type DemoOnlineShop } from './demo-online-shops';
import { initialOutlets, type DemoOutlet } from './demo-outlets';
import { DealViews } from './demo-deals';
import { DemoPayments } from './demo-payments';
import { DemoRegistrations } from './demo-registrations';
import { DemoTravelDesks } from './demo-travel';
import { DemoTourDesks } from './demo-tours';
import { DemoSmsCodes } from './demo-sms-codes';
import { DemoAccountChanges, type DemoLetter } from './demo-account-changes';
import { SOCIAL_ID_FIELDS, type SocialIds } from './records';
import { DemoReviews } from './demo-reviews';
import { DemoLinkMails } from './demo-company-profiles';
import { DemoChats } from './demo-chat';

/** The servers' shared memory: members, their sessions and the partner lists. */
export class DemoState {
  private members: DemoMember[] = initialMembers();
  private readonly sessions = new Map<string, string>();
  onlineShops: DemoOnlineShop[] = initialOnlineShops();
  outlets: DemoOutlet[] = initialOutlets();
  /** The deals each member has been shown. */
  readonly dealViews = new DealViews();
  /** Sign-ups waiting for their SMS code. */
  readonly registrations = new DemoRegistrations();
  /** Travel agents and travel requests by member number. */
  readonly travel = new DemoTravelDesks();
  /** The tours offered for travel requests and their bookings, by member number. */
  readonly tours = new DemoTourDesks();
  /** Each member's chat with the service's staff. */
  readonly chats = new DemoChats();
  /** Codes sent for a sign-in by phone or a social sign-up. */
  readonly smsCodes = new DemoSmsCodes();
  /** E-mail and password changes waiting for their SMS code. */
  readonly accountChanges = new DemoAccountChanges();
  /** Point purchases of the checkout button and activated promo codes. */
  readonly payments = new DemoPayments();
  /** Letters members wrote from the settings page. */
  letters: DemoLetter[] = [];
  /** Reviews written in this run, waiting for moderation. */
  readonly reviews = new DemoReviews();
  /** Referral links of online shops mailed to members. */
  readonly linkMails = new DemoLinkMails();
  /** The language each member's app last sent, by member number: the API server answers in it. */
  readonly languages = new Map<string, string>();

  /** Back to the demo data as shipped; every session ends. */
  reset(): void {
    this.members = initialMembers();
    this.onlineShops = initialOnlineShops();
    this.outlets = initialOutlets();
    this.dealViews.clear();
    this.registrations.clear();
    this.travel.reset();
    this.tours.reset();
    this.chats.reset();
    this.smsCodes.clear();
    this.accountChanges.clear();
    this.payments.clear();
    this.letters = [];
    this.reviews.clear();
    this.languages.clear();
    this.linkMails.clear();
    this.sessions.clear();
  }

  /** A login is an e-mail address or a phone number, with or without its country code. */
  byLogin(login: string): DemoMember | undefined {
    if (login.includes('@')) {
      const email = login.trim().toLowerCase();
      return this.members.find(({ record }) => record.email.toLowerCase() === email);
    }
    const digits = login.replace(/\D/g, '');
    return this.members.find(
      ({ record }) => digits !== '' && (digits === record.number || digits === record.code + record.number),
    );
  }

  addMember(member: DemoMember): void {
    this.members.push(member);
  }

  bySocial(ids: SocialIds): DemoMember | undefined {
    return this.members.find((member) =>
      SOCIAL_ID_FIELDS.some(
        (network) => ids[network] !== undefined && member.social[network] === ids[network],
      ),
    );
  }

  byToken(token: string | undefined): DemoMember | undefined {
    const id = token === undefined ? undefined : this.sessions.get(token);
    return id === undefined ? undefined : this.members.find((member) => member.record.id === id);
  }

  /** Each sign-in opens a new session; earlier ones stay valid, as on another device. */
  openSession(member: DemoMember): string {
    const token = randomUUID();
    this.sessions.set(token, member.record.id);
    return token;
  }

  closeSession(token: string): void {
    this.sessions.delete(token);
  }

  /** The tokens of a member's open sessions, one per signed-in device. */
  sessionsOf(member: DemoMember): string[] {
    return [...this.sessions].filter(([, id]) => id === member.record.id).map(([token]) => token);
  }
}
