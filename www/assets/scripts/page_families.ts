import { loadAheadInIdleTime, pageScriptsOnFirstUse } from './lib/page_scripts';

// These pages' scripts load when one of their pages first opens, or ahead in idle time once
// the first page is up; each page's hooks are registered by its own family only.
pageScriptsOnFirstUse(
  ['auth/verify_phone', 'auth/reg', 'auth/reg_success', 'auth/restore_pass', 'auth/social_check_in'],
  () => import('./pages/auth/registration_pages'),
);
pageScriptsOnFirstUse(
  ['free_points', 'transactions', 'terms_of_service', 'settings', 'settings/change_set'],
  () => import('./pages/account_pages'),
);
pageScriptsOnFirstUse(
  ['outlet/profile', 'outlet/review', 'company/review'],
  () => import('./pages/outlet_pages'),
);
pageScriptsOnFirstUse(
  [
    'booking/booking_list',
    'booking/create_booking',
    'booking/request',
    'booking/request_tour',
    'booking/offero',
  ],
  () => import('./pages/booking/booking_pages'),
);
loadAheadInIdleTime(() => import('./lib/member_codes'));
