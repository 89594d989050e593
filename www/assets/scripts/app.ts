// The shell page's scripts, in the order the app relies on: page hooks that
// several scripts register for one page run in this order.
import 'framework7/css/bundle';
import 'font-awesome/css/font-awesome.css';
import 'node-waves/dist/waves.css';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/700.css';
import '@fontsource/roboto-condensed/400.css';
import '@fontsource/roboto-condensed/700.css';
import './../styles/app.css';
import './../styles/dialogs.css';
import './../styles/behaviours.css';
import './../styles/main.css';
import './../styles/lists.css';
import './../styles/map.css';
import './../styles/vexo_id.css';
import './../styles/registration.css';
import './../styles/transactions.css';
import './../styles/network.css';
import './../styles/booking.css';

import './lib/checkout_loader';
import '../../connection';
import './lib/vexo_app';
import './lib/network_watcher';
// Shared modules: template helpers, channel, payment, PIN, paged lists, sharing, version check,
// welcome slides, request helpers, deal slides.
import './lib/template_helpers';
import './lib/vexo_app_socket';
import './lib/vexo_app_paypal';
import './lib/vexo_app_pin';
import './lib/vexo_app_infinite_list';
import './lib/vexo_app_share';
import './lib/vexo_app_version_check';
import './lib/vexo_app_welcome_screen';
import './lib/vexo_app_deallist';
// Page scripts: page behaviours, the sign-in pages, the main page's scripts, the other pages, booking.
import './pages/page_animation';
import './pages/main/main_init';
import './pages/main/vexo_id';
import './pages/main/start_tips';
import './pages/main/store_list';
import './pages/main/store_filter';
import './pages/main/company_list';
import './pages/main/map_functions';
import './pages/main/outlet_card';
import './pages/main/no_near_outlet';
import './pages/main/tour_agent';
import './pages/main/chat_popup';
import './pages/auth/verify_phone';
import './pages/auth/reg';
import './pages/auth/login';
import './pages/auth/restore_pass';
import './pages/auth/social_check_in';
import './pages/free_points';
import './pages/transactions';
import './pages/outlet_profile';
import './pages/outlet_review';
import './pages/company_profile';
import './pages/company_review';
import './pages/terms_of_service';
import './pages/settings';
import './pages/settings_change';
import './pages/booking/booking_list';
import './pages/booking/create_booking';
import './pages/booking/request';
import './pages/booking/request_chat';
import './pages/booking/request_tour';
import './pages/booking/offero';
// The start, once every page script has registered its page hooks.
import './start';
