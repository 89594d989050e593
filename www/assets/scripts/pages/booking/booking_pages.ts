// The travel booking pages' scripts, in the app's order: hooks of the request page run as imported here.
import 'virtual:page-templates/booking';
import '../../lib/date_pickers';
import '../../lib/slider_components';
import './booking_list';
import './create_booking';
import './request';
import './request_chat';
import './request_tour';
import './offero';
