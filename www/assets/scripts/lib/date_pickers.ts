// The framework's calendar and picker, installed when the first page that picks a date loads.
import Calendar from 'framework7/components/calendar';
import Picker from 'framework7/components/picker';
import { vexoApp } from './vexo_framework';

// A component given as an object is installed at once; the promise only reports it.
void vexoApp.loadModules([Calendar, Picker]);
