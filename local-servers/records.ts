// Records the stand-in servers send, with the field names the app reads.

export interface ShareBonus {
  vkontakte: number;
  facebook: number;
  twitter: number;
}

export interface ServiceSettings {
  inviteFriendDays: number;
  accumPointLimit: number;
}

/** The member's record: client/settings, and the sign-in replies with a `token` added. */
export interface ClientRecord {
  /** Member number, shown as the Vexo ID. */
  id: string;
  name: string;
  surname: string;
  email: string;
  /** Date of birth as a time stamp; the app reads it as a local calendar date. */
  birthday: string;
  /** Phone country code and the number without it. */
  code: string;
  number: string;
  getNews: boolean;
  pointLimit: number;
  requestLifetime: number;
  canGetShareBonus: boolean;
  isLastShareDay: boolean;
  inviteFriendDays: number;
  isVkBonus: boolean;
  isFbBonus: boolean;
  isTwBonus: boolean;
  /** Rewarded SMS invitations. */
  isCtBonus: number;
  bonus: ShareBonus;
  settings: ServiceSettings;
}

export interface PointsUpdate {
  points: number;
  bonus: number;
}

export interface LocationReport {
  latitude: number;
  longitude: number;
  countryCode: string;
  city: string;
}

/** The ids a social network gives; a member may have one linked per network. */
export interface SocialIds {
  vkontakteId?: string;
  facebookId?: string;
  twitterId?: string;
}

export const SOCIAL_ID_FIELDS: readonly (keyof SocialIds)[] = ['vkontakteId', 'facebookId', 'twitterId'];

export interface AppInfo {
  version: string;
  countryCode: string;
  useSmsForRegistration: boolean;
}

export interface TourAgent {
  hasTourAgent: boolean;
}

export interface CompanyListItem {
  id: number;
  companyId: number;
  name: string;
  logo: string;
  subcategory: { name: string; category: { name: string } };
  reviewRating: number;
  comissionFormat: string;
  linkRef: string;
  isCompanyRecommend: boolean;
}

export interface ListPage<T> {
  count: number;
  rows: T[];
}

/** Body of every failed reply. */
export interface ErrorReply {
  message: string;
  code?: string;
}
