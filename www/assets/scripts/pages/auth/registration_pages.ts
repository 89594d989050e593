// The registration, phone check, password recovery and social sign-up pages' scripts, in the app's order.
import 'virtual:page-templates/registration';
import '../../lib/date_pickers';
import './verify_phone';
import './reg';
import './restore_pass';
import './social_check_in';
