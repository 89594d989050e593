/* global window, document, Element, HTMLInputElement */
// Place completion of the maps stand-in: a catalogue of demo places, the completion widget on a text
// field (its suggestion list is the service's own `.pac-container`), query predictions, and the
// geocoder by place id. Installed after services.js, whose reverse geocoder it extends.

// eslint-disable-next-line @typescript-eslint/no-unused-vars -- called by maps_script.js, which it is served inside
function installPlaces(maps, kit) {
  const { later } = kit;
  // Limits the widget's list only; both prediction calls of AutocompleteService return every
  // match.
  const MAX_SUGGESTIONS = 5;
  // A tap on a suggestion blurs the field before its click arrives, and a list already hidden
  // would not receive that click.
  const BLUR_HIDE_MS = 300;

  const component = (long_name, short_name, types) => ({ long_name, short_name, types });
  const country = (name, code) => component(name, code, ['country', 'political']);
  const city = (name) => component(name, name, ['locality', 'political']);
  const region = (name) => component(name, name, ['administrative_area_level_1', 'political']);
  // This array and CITY are shared by several entries, so predictionOf() and placeResult() hand
  // out copies.
  const AIRPORT = ['airport', 'point_of_interest', 'establishment'];
  const CITY = ['locality', 'political'];

  // Airports come before their cities, as the service often ranks them: callers that want the
  // city must look at the types.
  const CATALOGUE = [
    {
      place_id: 'demo-airport-dme',
      name: 'Domodedovo International Airport',
      formatted_address: 'Domodedovo International Airport, Moscow Oblast, Russia',
      types: AIRPORT,
      location: { lat: 55.4103, lng: 37.9025 },
      components: [region('Moscow Oblast'), country('Russia', 'RU')],
    },
    {
      place_id: 'demo-airport-svo',
      name: 'Sheremetyevo International Airport',
      formatted_address: 'Sheremetyevo International Airport, Khimki, Moscow Oblast, Russia',
      types: AIRPORT,
      location: { lat: 55.9726, lng: 37.4146 },
      components: [city('Khimki'), region('Moscow Oblast'), country('Russia', 'RU')],
    },
    {
      place_id: 'demo-city-moscow',
      name: 'Moscow',
      formatted_address: 'Moscow, Russia',
      types: CITY,
      location: { lat: 55.7558, lng: 37.6173 },
      components: [city('Moscow'), region('Moscow'), country('Russia', 'RU')],
    },
    {
      place_id: 'demo-place-tverskaya-1',
      name: 'Tverskaya Street 1',
      formatted_address: 'Tverskaya Street 1, Moscow, Russia',
      types: ['street_address'],
      location: { lat: 55.7575, lng: 37.6137 },
      components: [
        component('1', '1', ['street_number']),
        component('Tverskaya Street', 'Tverskaya St', ['route']),
        city('Moscow'),
        country('Russia', 'RU'),
      ],
    },
    {
      place_id: 'demo-airport-led',
      name: 'Pulkovo Airport',
      formatted_address: 'Pulkovo Airport, Saint Petersburg, Russia',
      types: AIRPORT,
      location: { lat: 59.8003, lng: 30.2625 },
      components: [city('Saint Petersburg'), country('Russia', 'RU')],
    },
    {
      place_id: 'demo-city-saint-petersburg',
      name: 'Saint Petersburg',
      formatted_address: 'Saint Petersburg, Russia',
      types: CITY,
      location: { lat: 59.9311, lng: 30.3609 },
      components: [city('Saint Petersburg'), country('Russia', 'RU')],
    },
    {
      place_id: 'demo-city-sochi',
      name: 'Sochi',
      formatted_address: 'Sochi, Krasnodar Krai, Russia',
      types: CITY,
      location: { lat: 43.6028, lng: 39.7342 },
      components: [city('Sochi'), region('Krasnodar Krai'), country('Russia', 'RU')],
    },
    {
      place_id: 'demo-airport-prg',
      name: 'Václav Havel Airport Prague',
      formatted_address: 'Václav Havel Airport Prague, Prague 6, Czechia',
      types: AIRPORT,
      location: { lat: 50.1008, lng: 14.26 },
      components: [city('Prague'), country('Czechia', 'CZ')],
    },
    {
      place_id: 'demo-city-prague',
      name: 'Prague',
      formatted_address: 'Prague, Czechia',
      types: CITY,
      location: { lat: 50.0755, lng: 14.4378 },
      components: [city('Prague'), country('Czechia', 'CZ')],
    },
    {
      place_id: 'demo-city-barcelona',
      name: 'Barcelona',
      formatted_address: 'Barcelona, Spain',
      types: CITY,
      location: { lat: 41.3874, lng: 2.1686 },
      components: [city('Barcelona'), region('Catalonia'), country('Spain', 'ES')],
    },
    {
      place_id: 'demo-city-rome',
      name: 'Rome',
      formatted_address: 'Rome, Metropolitan City of Rome Capital, Italy',
      types: CITY,
      location: { lat: 41.9028, lng: 12.4964 },
      components: [city('Rome'), region('Lazio'), country('Italy', 'IT')],
    },
    {
      place_id: 'demo-city-paris',
      name: 'Paris',
      formatted_address: 'Paris, France',
      types: CITY,
      location: { lat: 48.8566, lng: 2.3522 },
      components: [city('Paris'), region('Île-de-France'), country('France', 'FR')],
    },
    {
      place_id: 'demo-city-tbilisi',
      name: 'Tbilisi',
      formatted_address: 'Tbilisi, Georgia',
      types: CITY,
      location: { lat: 41.7151, lng: 44.8271 },
      components: [city('Tbilisi'), country('Georgia', 'GE')],
    },
    {
      // Lies in no country.
      place_id: 'demo-natural-atlantic',
      name: 'Atlantic Ocean',
      formatted_address: 'Atlantic Ocean',
      types: ['natural_feature', 'establishment'],
      location: { lat: 14.5994, lng: -28.6731 },
      components: [component('Atlantic Ocean', 'Atlantic Ocean', ['natural_feature', 'establishment'])],
    },
  ];

  // Gives undefined for an unknown id, which each caller checks.
  const byId = (placeId) => CATALOGUE.find((entry) => entry.place_id === placeId);

  // NFD splits an accented letter into its base letter and a mark, and the marks are then dropped:
  // 'Václav' becomes 'vaclav'. For the catalogue's precomposed letters the length is unchanged,
  // which lets predictionOf() use offsets in the folded text for the original.
  const fold = (text) =>
    String(text)
      .normalize('NFD')
      .replace(/[\u0300-\u036f]/g, '')
      .toLowerCase();
  // Splits at anything that is neither letter nor digit, in any script: 'Moscow, Russia' gives
  // ['moscow', 'russia'], and blank or punctuation-only text gives an empty list.
  const wordsOf = (text) => fold(text).split(/[^\p{L}\p{N}]+/u).filter(Boolean);

  /** Every word typed starts a word of the place's description, as the service matches. */
  function matches(entry, input) {
    // 'rus mos' matches 'Moscow, Russia', as order doesn't matter, but 'cow' doesn't, as it starts
    // no word. The length check is needed because every() is true for an empty list, so blank
    // input would match the whole catalogue.
    const typed = wordsOf(input);
    const words = wordsOf(entry.formatted_address);
    return typed.length > 0 && typed.every((part) => words.some((word) => word.startsWith(part)));
  }

  // No filter lets everything through; otherwise one fitting type is enough. '(cities)' is no type
  // of its own but stands for 'locality', so it leaves out the airports.
  function typeAllowed(entry, types) {
    if (!types || types.length === 0) return true;
    return types.some((type) =>
      type === '(cities)' ? entry.types.includes('locality') : entry.types.includes(type),
    );
  }

  function predictionOf(entry, input) {
    const description = entry.formatted_address;
    const folded = fold(description);
    // For 'rus' in 'Moscow, Russia' the search finds the space at 7, and the offset becomes 8 with
    // length 3. At the start of the text there is no separator to skip, so 0 stays 0. Only the
    // first place of each word is reported. The words need no escaping in the pattern, since
    // wordsOf() leaves only letters and digits.
    const matched_substrings = wordsOf(input)
      .map((part) => ({ offset: folded.search(new RegExp(`(^|[^\\p{L}\\p{N}])${part}`, 'u')), length: part.length }))
      .filter(({ offset }) => offset >= 0)
      .map(({ offset, length }) => ({ offset: offset === 0 ? 0 : offset + 1, length }));
    // 'Moscow, Russia' splits into the main text 'Moscow' and the secondary text 'Russia'; a
    // description without a comma gets an empty secondary text.
    const [main_text, ...rest] = description.split(', ');
    let offset = 0;
    const terms = description.split(', ').map((value) => {
      const term = { offset, value };
      // The 2 stands for the ', ' removed by the split: in 'Moscow, Russia' the terms start at 0
      // and 8.
      offset += value.length + 2;
      return term;
    });
    return {
      description,
      place_id: entry.place_id,
      types: [...entry.types],
      terms,
      matched_substrings,
      structured_formatting: { main_text, secondary_text: rest.join(', ') },
    };
  }

  // Catalogue order is the ranking: 'moscow' without a type filter lists the two airports of
  // Moscow Oblast before the city itself.
  function predictionsFor(input, types) {
    return CATALOGUE.filter((entry) => typeAllowed(entry, types) && matches(entry, input)).map((entry) =>
      predictionOf(entry, input),
    );
  }

  /** A fresh record each time: callers may keep or change what they get. */
  function placeResult(entry) {
    const result = {
      place_id: entry.place_id,
      name: entry.name,
      formatted_address: entry.formatted_address,
      address_components: entry.components.map((part) => ({ ...part, types: [...part.types] })),
      types: [...entry.types],
      html_attributions: [],
    };
    if (entry.location) {
      const location = new maps.LatLng(entry.location);
      // Both corners are the same point, so the viewport has no extent.
      result.geometry = { location, viewport: new maps.LatLngBounds(location, location) };
    }
    return result;
  }

  // Read once at installation, so maps.places must exist by then; the classes below are added to
  // that same object.
  const PlacesServiceStatus = maps.places.PlacesServiceStatus;

  class AutocompleteService {
    /** Predictions for a free text; like the service's, this call takes no type filter. */
    getQueryPredictions(request, callback) {
      // Unlike getPlacePredictions(), this call returns no promise, so the callback is required.
      later(() => {
        if (!request || typeof request.input !== 'string') {
          callback(null, PlacesServiceStatus.INVALID_REQUEST);
          return;
        }
        const predictions = predictionsFor(request.input, null);
        // No match is reported as null with ZERO_RESULTS, not as an empty list.
        if (predictions.length === 0) callback(null, PlacesServiceStatus.ZERO_RESULTS);
        else callback(predictions, PlacesServiceStatus.OK);
      });
    }
    /**
     * Answers through both the optional callback and the promise. With no match they differ: the
     * callback gets null, while the promise resolves with an empty list. An unreadable request
     * rejects the promise even when a callback was told of it.
     */
    getPlacePredictions(request, callback) {
      return new Promise((resolve, reject) => {
        later(() => {
          if (!request || typeof request.input !== 'string') {
            if (callback) callback(null, PlacesServiceStatus.INVALID_REQUEST);
            reject(new Error(PlacesServiceStatus.INVALID_REQUEST));
            return;
          }
          const predictions = predictionsFor(request.input, request.types);
          const status = predictions.length ? PlacesServiceStatus.OK : PlacesServiceStatus.ZERO_RESULTS;
          if (callback) callback(predictions.length ? predictions : null, status);
          resolve({ predictions });
        });
      });
    }
  }

  // --- The completion widget.

  const STYLE_ID = 'lm-pac-style';
  // The footer is a pseudo-element and no child of the box, so the box's children match _shown one
  // to one.
  const STYLE = `
.pac-container{position:absolute;z-index:100000;box-sizing:border-box;background:#fff;border-top:1px solid #d9d9d9;
 box-shadow:0 2px 6px rgba(0,0,0,.3);font-family:Arial,sans-serif;overflow:hidden;border-radius:0 0 2px 2px}
.pac-container:after{content:"Local demo places";display:block;padding:4px 8px;text-align:right;font-size:10px;color:#999}
.pac-item{cursor:default;padding:0 8px;line-height:34px;text-align:left;border-top:1px solid #e6e6e6;font-size:13px;
 color:#515151;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.pac-item:first-child{border-top:0}
.pac-item-selected,.pac-item:hover{background:#ebf2fe}
.pac-icon{display:inline-block;width:10px;height:10px;margin-right:8px;border-radius:50% 50% 50% 0;
 background:#9aa0a6;transform:rotate(-45deg);vertical-align:middle}
.pac-item-query{font-size:14px;color:#000;padding-right:4px}
.pac-matched{font-weight:700}`;

  function addStyle() {
    // One style element serves all the widgets of the page, found again by its id.
    if (document.getElementById(STYLE_ID)) return;
    const style = document.createElement('style');
    style.id = STYLE_ID;
    style.textContent = STYLE;
    document.head.appendChild(style);
  }

  function itemElement(prediction, index) {
    const item = document.createElement('div');
    item.className = 'pac-item';
    // The click handler reads this index back to find the prediction in _shown.
    item.dataset.index = String(index);
    const icon = document.createElement('span');
    icon.className = 'pac-icon';
    const query = document.createElement('span');
    query.className = 'pac-item-query';
    // Set as text, so nothing in a place's name is parsed as markup.
    query.textContent = prediction.structured_formatting.main_text;
    const rest = document.createElement('span');
    rest.textContent = prediction.structured_formatting.secondary_text;
    item.append(icon, query, rest);
    return item;
  }

  // Typing runs _suggest(), which fills _shown and the list together; arrows move _selected
  // through it, and a click or Enter ends in _choose(). Whatever the way, _place is set before
  // place_changed is triggered, so a listener can call getPlace() at once.
  class Autocomplete extends maps.MVCObject {
    constructor(input, options = {}) {
      super();
      // The check is against this window's own class, so an input made in another frame is refused
      // as well.
      if (!(input instanceof HTMLInputElement)) throw new Error('InvalidValueError: not an instance of HTMLInputElement');
      addStyle();
      this._input = input;
      this._types = options.types ?? [];
      this._place = undefined;
      // Holds the predictions in the order of the rows in the box; _selected is an index into it,
      // or -1 for none.
      this._shown = [];
      this._selected = -1;
      this._hideTimer = undefined;
      // Made at once and left in the page, as the service's own list is.
      this._box = document.createElement('div');
      this._box.className = 'pac-container pac-logo';
      this._box.style.display = 'none';
      document.body.appendChild(this._box);
      // Keeps the browser's own suggestions from covering this list.
      input.setAttribute('autocomplete', 'off');

      input.addEventListener('input', () => this._suggest());
      input.addEventListener('keydown', (event) => this._key(event));
      // The list outlives the blur a moment, for the tap on a suggestion that caused it.
      input.addEventListener('blur', () => {
        window.clearTimeout(this._hideTimer);
        this._hideTimer = window.setTimeout(() => this._hide(), BLUR_HIDE_MS);
      });
      this._box.addEventListener('click', (event) => {
        // The click may land on a span inside a row, so the row is looked up from there; a click
        // on the footer finds none and is ignored.
        const item = event.target instanceof Element ? event.target.closest('.pac-item') : null;
        if (item) this._choose(Number(item.dataset.index));
      });
      // Kept as one function per widget, because removeEventListener needs the very same one, and
      // adding it again at each keystroke then has no further effect.
      this._onScroll = () => this._hide();
    }
    getPlace() {
      return this._place;
    }
    /**
     * Takes effect with the next input; a list already open stays as it is.
     */
    setTypes(types) {
      this._types = types ?? [];
    }
    /**
     * Accepted and ignored, as is setComponentRestrictions(): places always carry the full record,
     * and predictions are not narrowed by country.
     */
    setFields() {}
    setComponentRestrictions() {}

    _suggest() {
      // Stops a hide still pending from an earlier blur, which would otherwise close the list just
      // opened.
      window.clearTimeout(this._hideTimer);
      const text = this._input.value;
      this._shown = text.trim() === '' ? [] : predictionsFor(text, this._types).slice(0, MAX_SUGGESTIONS);
      this._selected = -1;
      this._box.replaceChildren(...this._shown.map(itemElement));
      // A field no longer in the page has no position to hang the list on.
      if (this._shown.length === 0 || !this._input.isConnected) {
        this._hide();
        return;
      }
      // A scrolling page would leave the list behind its field.
      document.addEventListener('scroll', this._onScroll, true);
      // The rectangle is relative to the window and the box to the page, so the scroll is added: a
      // field ending at 120 in a page scrolled by 300 puts the list at 420.
      const rect = this._input.getBoundingClientRect();
      Object.assign(this._box.style, {
        display: 'block',
        left: `${rect.left + window.scrollX}px`,
        top: `${rect.bottom + window.scrollY}px`,
        width: `${rect.width}px`,
      });
    }
    _hide() {
      // The capture flag must be the same as when the listener was added, or it would not be
      // removed. Capturing also catches the scrolling of inner containers, whose scroll events
      // don't bubble.
      document.removeEventListener('scroll', this._onScroll, true);
      this._box.style.display = 'none';
      this._selected = -1;
    }
    _isOpen() {
      return this._box.style.display !== 'none';
    }
    _highlight(step) {
      if (!this._isOpen() || this._shown.length === 0) return;
      // The row and the typed text form a ring of count + 1 places, shifted by one so that -1
      // becomes 0. With 3 rows, up from -1 goes to 2 and down from 2 goes back to -1. The extra
      // count + 1 keeps the remainder from being negative.
      const count = this._shown.length;
      // -1 is the typed text itself, as in the service's list.
      this._selected = ((((this._selected + 1 + step) % (count + 1)) + count + 1) % (count + 1)) - 1;
      [...this._box.children].forEach((item, index) => item.classList.toggle('pac-item-selected', index === this._selected));
    }
    _key(event) {
      if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
        // Keeps the arrow from moving the caret in the field.
        event.preventDefault();
        this._highlight(event.key === 'ArrowDown' ? 1 : -1);
      } else if (event.key === 'Escape') {
        this._hide();
      } else if (event.key === 'Enter' && this._isOpen()) {
        if (this._selected >= 0) {
          // Enter picks the suggestion here and must not also submit a form around the field.
          event.preventDefault();
          this._choose(this._selected);
        } else {
          // Suggestions shown but none chosen: only the typed name, as the service reports it.
          this._hide();
          // This record has a name only, so listeners must check for geometry or place_id before
          // using them.
          this._place = { name: this._input.value };
          maps.event.trigger(this, 'place_changed');
        }
      }
    }
    _choose(index) {
      const prediction = this._shown[index];
      const entry = prediction && byId(prediction.place_id);
      // An index without a row, or a prediction whose id isn't in the catalogue, changes nothing
      // and triggers nothing.
      if (!entry) return;
      this._hide();
      // Setting the value from script fires no input event, so the list doesn't open again.
      this._input.value = prediction.description;
      this._place = placeResult(entry);
      maps.event.trigger(this, 'place_changed');
    }
  }
  kit.enumerable(Autocomplete);

  Object.assign(maps.places, { Autocomplete, AutocompleteService });

  // --- Geocoding by place id, beside the reverse geocoding of services.js.

  const ReverseGeocoder = maps.Geocoder;
  const GeocoderStatus = maps.GeocoderStatus;

  // Handles requests with a placeId and passes the others to the parent class.
  class Geocoder extends ReverseGeocoder {
    geocode(request, callback) {
      // Only undefined counts as no place id: null or an empty one is looked up, and a placeId
      // wins over a location in the same request.
      if (!request || request.placeId === undefined) return super.geocode(request, callback);
      return new Promise((resolve, reject) => {
        later(() => {
          const entry = byId(request.placeId);
          if (!entry) {
            if (callback) callback(null, GeocoderStatus.ZERO_RESULTS);
            // An unknown id rejects the promise, besides telling the callback.
            reject(new Error(GeocoderStatus.ZERO_RESULTS));
            return;
          }
          // Drops the two fields that the parent's results don't have either, so both kinds of
          // geocoding return records of one shape.
          const { name: _name, html_attributions: _attributions, ...result } = placeResult(entry);
          const results = [result];
          if (callback) callback(results, GeocoderStatus.OK);
          resolve({ results });
        });
      });
    }
  }

  // Replaces the class only now: ReverseGeocoder had to be read from the same property first.
  maps.Geocoder = Geocoder;
}
