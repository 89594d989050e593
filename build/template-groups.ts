import type { TemplateGroups } from './page-templates';

/** The templates of the pages whose scripts load on first use, by family; the rest load at the start. */
export const TEMPLATE_GROUPS: TemplateGroups = {
  registration: [
    'auth/reg',
    'auth/reg_success',
    'auth/restore_pass',
    'auth/social_check_in',
    'auth/verify_phone',
  ],
  account: [
    'free_points',
    'transactions',
    'transactions/row',
    'terms_of_service',
    'settings',
    'settings/change_set',
  ],
  profiles: [
    'outlet/profile',
    'outlet/review',
    'company/profile',
    'company/review',
    'reviews/review_row',
    'partials/profile_cell',
    'partials/profile_extra_categories',
    'partials/profile_fixpoints',
    'partials/profile_head',
    'partials/profile_rating',
    'partials/profile_terms',
    'partials/review_body',
  ],
  booking: [
    'booking/booking_list',
    'booking/booking_list_row',
    'booking/create_booking',
    'booking/offero',
    'booking/request',
    'booking/request_tour',
  ],
};
