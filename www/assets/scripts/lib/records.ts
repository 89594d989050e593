/** Records the servers send and the app stores, one interface each. */

export interface ClientRecord {
  id: string | number;
  name?: string;
  surname?: string;
  email?: string;
  birthday?: string | null;
  code?: string;
  number?: string;
  getNews?: boolean;
  requestLifetime?: number;
  canGetShareBonus?: boolean;
  isLastShareDay?: boolean;
  inviteFriendDays?: number;
  isVkBonus?: boolean;
  isFbBonus?: boolean;
  isTwBonus?: boolean;
  isCtBonus?: number;
  bonus?: { vkontakte?: number; facebook?: number; twitter?: number };
  settings?: { inviteFriendDays?: number; accumPointLimit?: number };
  /** Local additions. */
  lang?: string;
  /** The stored list page size as its text, or the number 10 when none is stored. */
  resPerPage?: number | string;
  isPin?: boolean;
}

export interface ErrorReply {
  message?: string;
  code?: string;
  needPointsSum?: number;
  clientPointsSum?: number;
}

export interface AppInfo {
  version?: string;
  countryCode?: string;
  useSmsForRegistration?: boolean;
}

/** The sign-in and registration replies: the member's record with the session token. */
export interface SignInReply extends ClientRecord {
  token: string;
}

/** What every sign-in and registration request adds to its own fields, read when the request is built. */
export interface DeviceContext {
  typeOs: string;
  latitude: number;
  longitude: number;
  countryCode: string;
  city: string;
  lang: string;
}

/** The identity a social network gave, as the social sign-in sends it and `socialData` holds it. */
export interface SocialIdentity extends DeviceContext {
  email?: string;
  vkontakteId?: string;
  facebookId?: string;
  twitterId?: string;
  name?: string;
  surname?: string;
  /** VK only: "yyyy-mm-dd", or null when the profile gives no full date. */
  birthday?: string | null;
  /** Twitter's sign-in token. */
  socialToken?: string;
  /** VK's and Facebook's access token, so that the server can check the identity with the network. */
  accessToken?: string;
}

export type { PointsUpdate } from './balance_display';

/** Where the member is, sent as JSON text in the field `location` of client/update-location. */
export interface LocationReport {
  latitude: number;
  longitude: number;
  /** Two-letter country code of the member's place, or empty. */
  countryCode: string;
  city: string;
}
