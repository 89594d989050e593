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

/** A row of the online shop list (the `rows` of /api/client/companies); the fields the app reads. */
export interface CompanyListItem {
  id: number;
  /** The API server's own key of the row; the list keys rows by `id`, which they carry in `data-id`. */
  companyId?: number;
  name: string;
  /** Address of the logo picture. */
  logo?: string;
  subcategory?: { name?: string; category?: { name?: string } } | null;
  reviewRating?: number;
  /** The commission as display text; its line is left out when empty. */
  comissionFormat?: string;
  /** The shop's referral link. */
  linkRef?: string;
  isCompanyRecommend?: boolean;
}

/** A row of client/list/category and client/list/subcategory: one choice of the filter popup. */
export interface CategoryItem {
  id: number | string;
  name: string;
  /** The choice starts selected. */
  selected?: boolean;
}

/** The filter record every load of the main page's tabs is built from, fields in the order they are set. */
export interface StoreFilter {
  /** "" (All) or "1" to "6". */
  comission: string;
  /** Always "": the country row is never filled. */
  country: string;
  /** Kilometres as text. */
  distance: string;
  category: string;
  subcategory: string;
  /** "", "LOW", "AVERAGE", "ABOVE_AVERAGE", "HIGH" or "VERY_HIGH". */
  checksize: string;
  search: string;
  /** "online" or "offline". */
  type: string;
  /** "list" or "map". */
  view: string;
  /** "distance", "rating" or "alphabetical". */
  sort: string;
  /** Absent where the commission choice sets no bound. */
  minComission?: number;
  maxComission?: number;
  /** The last position fix; 0 before the first. */
  lat: number;
  lon: number;
}

/** One row of POST client/outlet: what the map and the outlet list read of an outlet. */
export interface OutletListItem {
  id: number;
  name: string;
  /** Address of the outlet's logo picture. */
  logo: string;
  lat: number;
  /** `lng` stands in when a record has no `lon`. */
  lon?: number;
  lng?: number;
  /** Company name: the marker's title. */
  cmpName?: string;
  cmpId?: number;
  /** Category and subcategory names. */
  ctg?: string;
  sctg?: string;
  /** Address of the category icon; the map only asks whether there is one. */
  ctgIc?: string;
  isRecommend?: boolean;
  isCompanyRecommend?: boolean;
  /** 0 to 5. */
  rating?: number;
  /** Kilometres from the position the filter sent. */
  distance?: number;
  comissionFormat?: string;
  dealCount?: number;
  newDealCount?: number;
}

/** The reply of POST client/outlet. */
export interface OutletListPage {
  rows: OutletListItem[];
  /** Outlets of the filter: the paged list's end test. */
  count: number;
  /** No partner outlet near the position sent. */
  noNearOutlet?: boolean;
}

/** One deal of an outlet, shown as a slide; `actionList` of an outlet record carries them. */
export interface DealRecord {
  /** Sent as `dealId` when the deal is shown. */
  id: number;
  name: string;
  description: string;
  /** Shown whenever it holds a value other than null, 0 included. */
  priceOld?: number | string | null;
  priceNew?: number | string | null;
  daysLeft?: number | null;
  /** Picture addresses, possibly none; the first is the slide's image. */
  gallery: string[];
}

/** The reply of POST client/outlet/<id>: the outlet's full record. */
export interface OutletRecord {
  id: number;
  name: string;
  logo: string;
  lat: number;
  lon: number;
  address?: string;
  country?: string;
  city?: string;
  zip?: string;
  category?: { name?: string; icon?: string } | null;
  subcategory?: { name?: string } | null;
  categoryName?: string;
  subcategoryName?: string;
  categoryList?: { categoryId: number; categoryName: string; subcategoryName: string }[];
  company?: {
    id: number;
    name: string;
    logo?: string;
    isCompanyRecommend?: boolean;
    comissionFormat?: string;
    newComission?: { comission: number; makeAt: string } | null;
    conditions?: string;
  };
  companyId?: number;
  isRecommend?: boolean;
  rating?: number;
  reviewCount?: number;
  distance?: number;
  actionList?: DealRecord[];
  dealCount?: number;
  comissionMax?: number;
  description?: string;
  fixpointList?: { name: string; comission: number }[];
  phone?: string;
  website?: string;
  email?: string;
  couponList?: { name: string; code: string }[];
  photos?: string[];
  /** Added by the app from `category` and `subcategory` when the record is loaded. */
  ctg?: string;
  sctg?: string;
  ctgIc?: string;
}

/** The reply of client/booking/agent: the member's personal travel agent. */
export interface TourAgent {
  hasTourAgent?: boolean;
  name?: string;
  /** Address of the agent's picture; empty: the app's own picture. */
  photo?: string;
  /** Country calling code, with or without "+". */
  phoneCode?: string | number;
  /** Without the code; empty: the agent has no phone. */
  phoneNumber?: string | number;
  phoneExt?: string | number;
}

export type TravelRequestStatus =
  | 'REQUEST_NEW'
  | 'REQUEST_UPDATED'
  | 'REQUEST_IN_PROGRESS'
  | 'REQUEST_CONFIRMED'
  | 'REQUEST_BOOKED'
  | 'REQUEST_ARCHIVE'
  | 'REQUEST_CANCEL';

/** A travel request: the list rows carry the first fields, the detail of client/booking/<id> all of them. */
export interface TravelRequest {
  id: number | string;
  name?: string;
  status?: TravelRequestStatus;
  createdAt?: string;
  requestDate?: string;
  /** Cost of the trip in points. */
  amount?: number | null;
  placeFromAddress?: string;
  placeToAddress?: string;
  /** Days before and after `requestDate` that will do. */
  requestSpread?: number;
  /** Days; empty or 0: any length. */
  duration?: number | null;
  type?: 'TOUR' | 'HOTEL' | 'APARTMENT' | 'AVIA' | 'AUTO' | 'TRANSFER' | 'RAILWAY';
  numberAdults?: number;
  numberChildren?: number;
  numberBabies?: number;
  comment?: string;
  /** One record counts as a list of one. */
  tourList?: unknown[] | Record<string, unknown> | null;
  isCancel?: boolean;
  isArchival?: boolean;
  bookingId?: number | string | null;
  newMessageCount?: number;
}

/** The price of a number of points; the request carries `pointSum` and `currency` "USD". */
export interface PaymentQuote {
  /** US dollars, the payment system's commission included. */
  amount: number;
}

/** A place chosen in a place field of the request form; a field the place lacks is absent. */
export interface PlaceRecord {
  placeId?: string;
  /** The field's text when the place was chosen. */
  address?: string;
  latitude?: number;
  longitude?: number;
  /** Two letters. */
  countryCode?: string;
}

/** A new travel request, sent as JSON text in the field `booking`, its fields in this order. */
export interface TravelRequestForm {
  /** yyyy-mm-dd */
  bookingDate: string;
  /** "0", "3", "7" or "14": days before and after the date. */
  spread: string;
  /** "" for any length, else "1" to "366". */
  duration: string;
  type: string;
  /** Only for plane and train tickets. */
  isRoundtrip?: boolean;
  numberAdults: string;
  numberBabies: string;
  numberChildren: string;
  /** "1" to "366", or "" when none is known. */
  lifetime: string;
  comment: string;
  placeFrom?: PlaceRecord;
  placeTo?: PlaceRecord;
  name?: string;
}

/** One review of an outlet or a company. */
export interface ReviewRecord {
  id: number | string;
  clientName?: string;
  clientSurname?: string;
  /** 1 to 5. */
  rating?: number;
  /** Date and time it was written. */
  createdAt?: string;
  /** At most 500 characters; may be empty. */
  comment?: string;
}

/** The reply of POST client/company/<id>: a company's profile; the fields the app reads. */
export interface CompanyRecord {
  id: number;
  name?: string;
  logo?: string;
  rating?: number;
  reviewCount?: number;
  /** An online shop: category cells, referral link and the button to the store. */
  isOnline?: boolean;
  /** Rich text; empty markup counts as absent. */
  description?: string;
  comissionFormat?: string;
  /** Upper end of a commission range; shown after a "-" when set. */
  comissionMax?: number | string | null;
  /** Days the earned points are held back. */
  holdTime?: number;
  categoryName?: string;
  subcategoryName?: string;
  categoryList?: { categoryId: number | string; categoryName: string; subcategoryName: string }[];
  fixpointList?: { name: string; comission: number | string }[];
  country?: string;
  city?: string;
  address?: string;
  zip?: string;
  phone?: string;
  website?: string;
  email?: string;
  /** Rich text; empty markup counts as absent. */
  conditions?: string;
  couponList?: { name: string; code: string }[];
  /** The online shop's referral link. */
  linkRef?: string;
}

/** A file of a chat message; the extension of `name` decides how it shows. */
export interface ChatAttachment {
  name?: string;
  /** Address of the file. */
  path?: string;
}

/** One message of the member's chat with the agent. */
export interface ChatMessage {
  id?: number | string;
  /** May be empty when the message only carries files. */
  message?: string;
  /** Set when a staff member wrote it; empty for the member's own. */
  user_id?: number | string | null;
  /** The member's own messages: non-zero once the staff has read it. */
  is_read?: number | boolean;
  createdAt?: string;
  avatar?: string;
  attachments?: ChatAttachment[];
}

/** One component of an offered tour: a flight, tour, hotel, apartment, transfer or car rental. */
export interface OfferItem {
  id: number | string;
  /** "AVIA", "TOUR", "HOTEL", "APARTMENT", "TRANSFER" or "AUTO"; another value shows only the common parts. */
  type?: string;
  name?: string;
  photo?: string;
  comment?: string;
  /** Points. */
  amount?: number;
  gallery?: string[];
  /** Set once the component is booked. */
  referenceNumber?: string;
  aviaPlaceFromAddress?: string;
  avia_airportFromCode?: string;
  avia_departureTimeTo?: string;
  /** Stop-overs; `flyTime` is shown as it is. */
  transferList?: { airportName?: string; flyTime?: string }[];
  placeToAddress?: string;
  avia_airportToCode?: string;
  avia_arrivalTimeTo?: string;
  /** Stars of five. */
  hotel_category?: number;
  apartment_category?: number;
  /** Set when the component includes a hotel: `tour_hotel` is that hotel. */
  tour_hotelId?: number | string | null;
  tour_hotel?: OfferItem | null;
}

/**
 * A tour the agent offers for a travel request: the rows of `tourList` carry the
 * list fields, the detail of POST client/booking/<requestId>/tour/<tourId> the others.
 */
export interface TourOffer {
  id: number | string;
  name?: string;
  /** Price in points. */
  amount?: number;
  photo?: string;
  /** Stars of five. */
  hotelCategory?: number | null;
  departureTime?: string | null;
  /** Days. */
  duration?: number | null;
  /** The components in the agent's order. */
  offerList?: OfferItem[] | null;
  comment?: string;
  agentName?: string;
  isBooked?: boolean;
}
