// The framework's slider and photo browser, installed with the first slides or photos shown.
import Swiper from 'framework7/components/swiper';
import PhotoBrowser from 'framework7/components/photo-browser';
import { vexoApp } from './vexo_framework';

// A component given as an object is installed at once; the promise only reports it.
void vexoApp.loadModules([Swiper, PhotoBrowser]);
