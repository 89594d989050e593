import type {
  AppInfo,
  ClientRecord,
  LocationReport,
  PointsUpdate,
  SocialIds,
} from './records';

export interface DemoMember {
  record: ClientRecord;
  password: string;
  /** An unverified member's sign-in is refused until the e-mail is confirmed. */
  emailVerified: boolean;
  social: SocialIds;
  balance: PointsUpdate;
  /** The last location the app reported. */
  location?: LocationReport;
}

/** What `npm start` prints and the tests type to sign in. */
export interface DemoSignIn {
  email: string;
  /** Phone number without its country code. */
  phone: string;
  countryCode: string;
  password: string;
}

export const DEMO_SIGN_IN: DemoSignIn = {
  email: 'demo@vexo.local',
  phone: '9001234567',
  countryCode: '7',
  password: 'demo1234',
};

export const UNVERIFIED_SIGN_IN: DemoSignIn = {
  email: 'unverified@vexo.local',
  phone: '9007654321',
  countryCode: '7',
  password: 'demo1234',
};

/** The latest app version and the sign-up defaults of client-app-info. */
export const APP_INFO: AppInfo = { version: '1.0.0', countryCode: '7', useSmsForRegistration: true };

/** The VK identity linked to the demo member, for the social sign-in. */
export const DEMO_VK_ID = '700100200';

const INVITE_FRIEND_DAYS = 30;
const ACCUM_POINT_LIMIT = 5000;

/** The fields every new member starts with; a function, so that no two members share a nested record. */
export function newMemberFields(): Omit<
  ClientRecord,
  'id' | 'name' | 'surname' | 'email' | 'birthday' | 'code' | 'number'
> {
  return {
    getNews: true,
    pointLimit: ACCUM_POINT_LIMIT,
    requestLifetime: 7,
    canGetShareBonus: true,
    isLastShareDay: false,
    inviteFriendDays: INVITE_FRIEND_DAYS,
    isVkBonus: false,
    isFbBonus: false,
    isTwBonus: false,
    isCtBonus: 0,
    bonus: { vkontakte: 10, facebook: 10, twitter: 5 },
    settings: { inviteFriendDays: INVITE_FRIEND_DAYS, accumPointLimit: ACCUM_POINT_LIMIT },
  };
}

const MEMBERS: readonly DemoMember[] = [
  {
    record: {
      id: '100200300400500',
      name: 'Anna',
      surname: 'Petrova',
      email: DEMO_SIGN_IN.email,
      birthday: '1990-04-12T00:00:00.000Z',
      code: DEMO_SIGN_IN.countryCode,
      number: DEMO_SIGN_IN.phone,
      ...newMemberFields(),
    },
    password: DEMO_SIGN_IN.password,
    emailVerified: true,
    social: { vkontakteId: DEMO_VK_ID },
    balance: { points: 1250.5, bonus: 120 },
  },
  {
    record: {
      id: '100200300400501',
      name: 'Ivan',
      surname: 'Sokolov',
      email: UNVERIFIED_SIGN_IN.email,
      birthday: '1985-11-03T00:00:00.000Z',
      code: UNVERIFIED_SIGN_IN.countryCode,
      number: UNVERIFIED_SIGN_IN.phone,
      ...newMemberFields(),
    },
    password: UNVERIFIED_SIGN_IN.password,
    emailVerified: false,
    social: {},
    balance: { points: 0, bonus: 0 },
  },
];

/** Fresh copies, so that a reset undoes every change a test made. */
export function initialMembers(): DemoMember[] {
  return structuredClone(MEMBERS) as DemoMember[];
}
