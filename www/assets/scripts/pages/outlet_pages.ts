// The outlet profile and review pages' scripts, and the company review page's, in the app's order.
import './outlet_profile';
import './outlet_review';
import './company_review';
