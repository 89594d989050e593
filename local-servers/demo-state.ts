import { randomUUID } from 'node:crypto';
import { initialMembers, initialOnlineShops, type DemoMember } from './demo-data';
import { SOCIAL_ID_FIELDS, type CompanyListItem, type SocialIds } from './records';

/** The servers' shared memory: members, their sessions and the partner lists. */
export class DemoState {
  private members: DemoMember[] = initialMembers();
  private readonly sessions = new Map<string, string>();
  onlineShops: CompanyListItem[] = initialOnlineShops();

  /** Back to the demo data as shipped; every session ends. */
  reset(): void {
    this.members = initialMembers();
    this.onlineShops = initialOnlineShops();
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
}
