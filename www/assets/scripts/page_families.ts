import { apiClient } from './lib/api_client';
import { loadAheadInIdleTime, pageScriptsOnFirstUse } from './lib/page_scripts';
import { showRefLinkPopup } from './lib/ref_link_popup';
import { loadSliders } from './lib/sliders';
import { loadOutletClusterer } from './pages/main/map/init_map';
import { storeListHooks } from './pages/main/store_list';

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
  ['outlet/profile', 'outlet/review', 'company/profile', 'company/review'],
  () => import('./pages/profile_pages'),
);
// The online shop list's referral taps open the popup of the company profile's shop link.
storeListHooks.showRefLinkPopup = showRefLinkPopup;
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
loadAheadInIdleTime(apiClient);
loadAheadInIdleTime(loadOutletClusterer);
loadAheadInIdleTime(loadSliders);
loadAheadInIdleTime(() => import('./lib/member_codes'));
