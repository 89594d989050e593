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
  name?: string;
  /** Address of the agent's picture; empty: the app shows its own. */
  photo?: string;
  /** Country calling code; the app adds the "+" when it is missing. */
  phoneCode?: string;
  /** Without the code; empty: the agent has no phone. */
  phoneNumber?: string;
  phoneExt?: string;
}

export type TravelRequestStatus =
  | 'REQUEST_NEW'
  | 'REQUEST_UPDATED'
  | 'REQUEST_IN_PROGRESS'
  | 'REQUEST_CONFIRMED'
  | 'REQUEST_BOOKED'
  | 'REQUEST_ARCHIVE'
  | 'REQUEST_CANCEL';

export type TravelRequestType = 'TOUR' | 'HOTEL' | 'APARTMENT' | 'AVIA' | 'AUTO' | 'TRANSFER' | 'RAILWAY';

/** The detail of POST client/booking/<id>; the list rows carry its first six fields. */
export interface TravelRequest {
  id: number;
  name: string;
  status: TravelRequestStatus;
  /** Local time, without zone. */
  createdAt: string;
  /** yyyy-mm-dd */
  requestDate: string;
  /** Points; null until the agent has priced the trip. */
  amount: number | null;
  placeFromAddress: string;
  placeToAddress: string;
  requestSpread: number;
  /** Days; 0: any length. */
  duration: number;
  type: TravelRequestType;
  numberAdults: number;
  numberChildren: number;
  numberBabies: number;
  comment: string;
  tourList: unknown[];
  isCancel: boolean;
  isArchival: boolean;
  bookingId: number | null;
  newMessageCount: number;
}

export type TravelRequestRow = Pick<TravelRequest, 'id' | 'name' | 'status' | 'createdAt' | 'requestDate' | 'amount'>;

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

/** The price of a number of points, in US dollars with the payment system's commission. */
export interface PaymentQuote {
  amount: number;
}

/** Body of every failed reply. */
export interface ErrorReply {
  message: string;
  code?: string;
}

/** Receipt sizes of the outlet filter. */
export type Checksize = 'LOW' | 'AVERAGE' | 'ABOVE_AVERAGE' | 'HIGH' | 'VERY_HIGH';

/** One row of POST client/outlet: what the map and the outlet list show of an outlet. */
export interface OutletListItem {
  id: number;
  name: string;
  logo: string;
  lat: number;
  lon: number;
  cmpName: string;
  cmpId: number;
  ctg: string;
  sctg: string;
  /** Address of the category icon; empty when the category has none. */
  ctgIc: string;
  isRecommend: boolean;
  isCompanyRecommend: boolean;
  rating: number;
  /** Kilometres from the position the filter sent. */
  distance: number;
  comissionFormat: string;
  dealCount: number;
  newDealCount: number;
}

/** The reply of POST client/outlet. */
export interface OutletListPage extends ListPage<OutletListItem> {
  /** No partner outlet near the position sent. */
  noNearOutlet: boolean;
}

/** One deal of an outlet's company, in an outlet record's `actionList`. */
export interface DealRecord {
  id: number;
  name: string;
  description: string;
  priceOld?: number | string | null;
  priceNew?: number | string | null;
  daysLeft?: number;
  /** Picture addresses; the first is the slide's image. */
  gallery: string[];
}

/** The reply of POST client/outlet/<id>: the outlet's full record. */
export interface OutletRecord {
  id: number;
  name: string;
  logo: string;
  lat: number;
  lon: number;
  address: string;
  country: string;
  city: string;
  zip: string;
  category?: { name: string; icon: string };
  subcategory?: { name: string };
  categoryName: string;
  subcategoryName: string;
  categoryList: { categoryId: number; categoryName: string; subcategoryName: string }[];
  company: {
    id: number;
    name: string;
    logo: string;
    isCompanyRecommend: boolean;
    comissionFormat: string;
    newComission: { comission: number; makeAt: string } | null;
    conditions: string;
  };
  companyId: number;
  isRecommend: boolean;
  rating: number;
  reviewCount: number;
  distance: number;
  actionList: DealRecord[];
  /** The deals the member has not been shown yet. */
  dealCount: number;
  comissionMax: number;
  description: string;
  fixpointList: { name: string; comission: number }[];
  phone: string;
  website: string;
  email: string;
  couponList: { name: string; code: string }[];
  photos: string[];
}

/** The reply of client/list/category and client/list/subcategory. */
export interface CategoryList {
  rows: { id: number; name: string; selected?: boolean }[];
}

/** One review of an outlet or a company, as the review lists send it. */
export interface ReviewRecord {
  id: number;
  clientName: string;
  clientSurname: string;
  /** 1 to 5. */
  rating: number;
  /** Local time, without zone. */
  createdAt: string;
  /** At most 500 characters; may be empty. */
  comment: string;
}

/** The reply of POST client/company/<id>: the company's profile. */
export interface CompanyRecord {
  id: number;
  name: string;
  logo: string;
  rating: number;
  reviewCount: number;
  isOnline: boolean;
  description: string;
  comissionFormat: string;
  comissionMax: number | null;
  /** Days the earned points are held back. */
  holdTime: number;
  categoryName: string;
  subcategoryName: string;
  categoryList: { categoryId: number; categoryName: string; subcategoryName: string }[];
  fixpointList: { name: string; comission: number }[];
  country: string;
  city: string;
  address: string;
  zip: string;
  phone: string;
  website: string;
  email: string;
  conditions: string;
  couponList: { name: string; code: string }[];
  /** The online shop's referral link; empty for a company without one. */
  linkRef: string;
}

export interface ChatAttachment {
  name: string;
  path: string;
}

/** One message of a member's chat with the staff, newest first in the pages of POST client/chat. */
export interface ChatMessage {
  id: number;
  message: string;
  /** The staff member who wrote it; null for the member's own. */
  user_id: number | null;
  /** The member's own: 1 once the staff has read it. */
  is_read: number;
  /** ISO date-time with zone. */
  createdAt: string;
  avatar?: string;
  attachments: ChatAttachment[];
}

/** One component of an offered tour. */
export interface OfferItem {
  id: number;
  type: 'AVIA' | 'TOUR' | 'HOTEL' | 'APARTMENT' | 'TRANSFER' | 'AUTO';
  name: string;
  photo?: string;
  comment: string;
  amount: number;
  gallery?: string[];
  /** Set once the component is booked. */
  referenceNumber?: string;
  aviaPlaceFromAddress?: string;
  avia_airportFromCode?: string;
  /** Local time, without zone. */
  avia_departureTimeTo?: string;
  transferList?: { airportName: string; flyTime: string }[];
  placeToAddress?: string;
  avia_airportToCode?: string;
  avia_arrivalTimeTo?: string;
  hotel_category?: number;
  apartment_category?: number;
  tour_hotelId?: number;
  tour_hotel?: Pick<OfferItem, 'id' | 'photo' | 'name' | 'hotel_category' | 'comment' | 'gallery'>;
}

/** A row of a travel request's `tourList`. */
export interface TourOfferRow {
  id: number;
  photo: string;
  name: string;
  hotelCategory?: number;
  /** yyyy-mm-dd */
  departureTime?: string;
  duration?: number;
  amount: number;
}

/** The reply of POST client/booking/<requestId>/tour/<tourId>. */
export interface TourOffer {
  id: number;
  name: string;
  amount: number;
  /** Absent when the app is to take a component's picture. */
  photo?: string;
  offerList: OfferItem[];
  comment?: string;
  agentName: string;
  isBooked: boolean;
}
