// The outlet and company profile and review pages' scripts, in the app's order.
import 'virtual:page-templates/profiles';
import '../lib/slider_components';
import './outlet_profile';
import './outlet_review';
import './company_profile';
import './company_review';
