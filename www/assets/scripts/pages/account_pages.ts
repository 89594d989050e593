// The member's account pages' scripts, in the app's order: free points, journal, terms, settings.
import 'virtual:page-templates/account';
import '../lib/date_pickers';
import './free_points';
import './transactions';
import './terms_of_service';
import './settings';
import './settings_change';
