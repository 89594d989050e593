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

import './lib/checkout_loader';
import '../../connection';
import './lib/vexo_app';
// Shared modules: template helpers, channel, payment, PIN, paged lists, sharing, version check,
// welcome slides, request helpers, deal slides.
import './lib/template_helpers';
import './lib/vexo_app_socket';
import './lib/vexo_app_infinite_list';
// Page scripts: page behaviours, the sign-in pages, the main page's scripts, the other pages, booking.
import './pages/page_animation';
import './pages/main/main_init';
import './pages/main/company_list';
import './pages/auth/login';
// The start, once every page script has registered its page hooks.
import './start';
