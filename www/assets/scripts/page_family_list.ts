// Read by the build (each family's code and templates go into a chunk named after it) and by the
// app (a family's code loads when one of its pages first opens, or ahead from the screens that reach it).
// Data only: the build imports it too.

/** The screens the warm-up starts from: what the member can reach from each loads ahead there. */
export type WarmUpScreen = 'login' | 'registration' | 'main';

export interface PageFamily {
  /** The module that registers the pages' hooks, below the scripts folder, without extension; it ends in `_pages`. */
  readonly module: string;
  /** The family's pages, by route: the templates below the pages folder that they render. */
  readonly routes: readonly string[];
  /** Other templates and partials only these pages use. */
  readonly templates: readonly string[];
  /** The screens from which the member reaches one of these pages. */
  readonly reachedFrom: readonly WarmUpScreen[];
}

export const PAGE_FAMILIES = {
  registration: {
    module: 'pages/auth/registration_pages',
    routes: [
      'auth/verify_phone',
      'auth/reg',
      'auth/reg_success',
      'auth/restore_pass',
      'auth/social_check_in',
    ],
    templates: [],
    reachedFrom: ['login'],
  },
  account: {
    module: 'pages/account_pages',
    routes: ['free_points', 'transactions', 'terms_of_service', 'settings', 'settings/change_set'],
    templates: ['transactions/row'],
    // The registration form links the terms of service.
    reachedFrom: ['main', 'registration'],
  },
  profiles: {
    module: 'pages/profile_pages',
    routes: ['outlet/profile', 'outlet/review', 'company/profile', 'company/review'],
    templates: [
      'reviews/review_row',
      'partials/profile_cell',
      'partials/profile_extra_categories',
      'partials/profile_fixpoints',
      'partials/profile_head',
      'partials/profile_rating',
      'partials/profile_terms',
      'partials/review_body',
    ],
    reachedFrom: ['main'],
  },
  booking: {
    module: 'pages/booking/booking_pages',
    routes: [
      'booking/booking_list',
      'booking/create_booking',
      'booking/request',
      'booking/request_tour',
      'booking/offero',
    ],
    templates: ['booking/booking_list_row'],
    reachedFrom: ['main'],
  },
} as const satisfies Record<string, PageFamily>;
