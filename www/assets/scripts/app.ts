// The shell page's scripts, in the order the app relies on: page hooks that
// several scripts register for one page run in this order.
// The framework's core sheet and the sheets of the components the app uses.
import 'framework7/css';
import 'framework7/components/dialog/css';
import 'framework7/components/popup/css';
import 'framework7/components/popover/css';
import 'framework7/components/sheet/css';
import 'framework7/components/preloader/css';
import 'framework7/components/calendar/css';
import 'framework7/components/swiper/css';
import 'framework7/components/photo-browser/css';
import 'framework7/components/messages/css';
import 'framework7/components/messagebar/css';
import 'framework7/components/infinite-scroll/css';
import 'framework7/components/picker/css';
import 'framework7/components/smart-select/css';
import 'framework7/components/searchbar/css';
import 'framework7/components/input/css';
import 'framework7/components/radio/css';
import 'framework7/components/checkbox/css';
import 'framework7/components/swipeout/css';
import 'font-awesome/css/font-awesome.css';
import 'node-waves/dist/waves.css';
// The fonts' Latin and Cyrillic letters, which the app's languages are written in.
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-ext-400.css';
import '@fontsource/roboto/cyrillic-400.css';
import '@fontsource/roboto/cyrillic-ext-400.css';
import '@fontsource/roboto/latin-500.css';
import '@fontsource/roboto/latin-ext-500.css';
import '@fontsource/roboto/cyrillic-500.css';
import '@fontsource/roboto/cyrillic-ext-500.css';
import '@fontsource/roboto/latin-700.css';
import '@fontsource/roboto/latin-ext-700.css';
import '@fontsource/roboto/cyrillic-700.css';
import '@fontsource/roboto/cyrillic-ext-700.css';
import '@fontsource/roboto-condensed/latin-400.css';
import '@fontsource/roboto-condensed/latin-ext-400.css';
import '@fontsource/roboto-condensed/cyrillic-400.css';
import '@fontsource/roboto-condensed/cyrillic-ext-400.css';
import '@fontsource/roboto-condensed/latin-700.css';
import '@fontsource/roboto-condensed/latin-ext-700.css';
import '@fontsource/roboto-condensed/cyrillic-700.css';
import '@fontsource/roboto-condensed/cyrillic-ext-700.css';
import './../styles/app.css';
import './../styles/focus.css';
import './../styles/dialogs.css';
import './../styles/behaviours.css';
import './../styles/icon_names.css';
import './../styles/main.css';
import './../styles/lists.css';
import './../styles/map.css';
import './../styles/vexo_id.css';
import './../styles/registration.css';
import './../styles/transactions.css';
import './../styles/network.css';
import './../styles/booking.css';
import './../styles/reduced_motion.css';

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
import './pages/auth/login';
// The other pages' scripts, loaded on first use.
import './page_families';
// The start, once every page script has registered its page hooks or been named for first use.
import './start';
