// Stands in for the slider library's full bundle, which the framework's slider component imports:
// the core with the modules of the app's slides (pagination) and of the photo browser.
import Swiper from 'swiper';
import { Keyboard, Navigation, Pagination, Virtual, Zoom } from 'swiper/modules';

Swiper.use([Keyboard, Navigation, Pagination, Virtual, Zoom]);

export default Swiper;
