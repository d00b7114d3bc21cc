// A stand-in for the map places service: a handful of places near the sandbox's sample store, answered for
// typed text as the service would, with a suggestion list of its own under the bound field. A store whose
// delivery settings name the "Sandbox" integration gets it, so a till on the sandbox completes addresses
// without any outside service.
import type {
  AddressComponent,
  AutocompleteOptions,
  AutocompleteService,
  AutocompleteWidget,
  LatLng,
  PlacePrediction,
  PlaceResult,
  PlacesApi,
  PlacesLoader,
  PlacesService,
} from '.';
import { SuggestionListClass } from '.';
import { WidgetListeners } from './widget-listeners';

/**
 * Answers address searches from a fixed list of sample places, through the same interface as the
 * outside service. Text is matched against each place's description, and the matches become
 * predictions, place results or rows of a list under the bound field. Picking a row stores the
 * place, fills the field and then tells the listeners, who read the choice back from the widget.
 * The searches keep no state, while each widget owns its list element and its listeners until it
 * is cleared.
 */
export interface SamplePlace {
  placeId: string;
  number: string;
  street: string;
  suburb: string;
  city: string;
  province: string;
  postalCode: string;
  country: string;
  location: LatLng;
}

const capeTown = { city: 'Cape Town', province: 'Western Cape', country: 'ZA' };

export const SamplePlaces: readonly SamplePlace[] = [
  { placeId: 'sample-1', number: '14', street: 'Harbour Road', suburb: 'Quayside', postalCode: '8001', location: { lat: -33.9036, lng: 18.4207 }, ...capeTown },
  { placeId: 'sample-2', number: '27', street: 'Harbour Road', suburb: 'Quayside', postalCode: '8001', location: { lat: -33.9041, lng: 18.4219 }, ...capeTown },
  { placeId: 'sample-3', number: '5', street: 'Wharf Street', suburb: 'Quayside', postalCode: '8001', location: { lat: -33.9049, lng: 18.4188 }, ...capeTown },
  { placeId: 'sample-4', number: '118', street: 'Main Road', suburb: 'Sea Point', postalCode: '8005', location: { lat: -33.9155, lng: 18.3877 }, ...capeTown },
  { placeId: 'sample-5', number: '9', street: 'Lighthouse Lane', suburb: 'Mouille Point', postalCode: '8005', location: { lat: -33.8999, lng: 18.4005 }, ...capeTown },
  { placeId: 'sample-6', number: '42', street: 'Kloof Street', suburb: 'Gardens', postalCode: '8001', location: { lat: -33.9312, lng: 18.4101 }, ...capeTown },
];

/**
 * This text is shown to the cashier and also searched, so what it leaves out cannot be found:
 * typing the postal code 8001 matches nothing.
 */
export function placeDescription(place: SamplePlace): string {
  return `${place.number} ${place.street}, ${place.suburb}, ${place.city}, South Africa`;
}

export function placeResult(place: SamplePlace): PlaceResult {
  // Short and long names are the same except for the country, which is written out below because
  // its short name is the code.
  const component = (long_name: string, ...types: string[]): AddressComponent => ({ long_name, short_name: long_name, types });
  return {
    place_id: place.placeId,
    name: `${place.number} ${place.street}`,
    formatted_address: placeDescription(place),
    address_components: [
      component(place.number, 'street_number'),
      component(place.street, 'route'),
      component(place.suburb, 'sublocality_level_1', 'sublocality', 'political'),
      component(place.city, 'locality', 'political'),
      component(place.province, 'administrative_area_level_1', 'political'),
      { long_name: 'South Africa', short_name: place.country, types: ['country', 'political'] },
      component(place.postalCode, 'postal_code'),
    ],
    geometry: { location: { ...place.location } },
  };
}

/** The places whose description holds every word of the text, in the country when one is given. */
export function matchingPlaces(text: string, country?: string): SamplePlace[] {
  // Splits at spaces and commas, so a pasted description works too; "harbour 14" becomes "harbour"
  // and "14", in any order. Blank text leaves no words.
  const words = text.toLowerCase().split(/[\s,]+/).filter(Boolean);
  // Needed because every() is true for an empty list, so blank text would otherwise match all the
  // places.
  if (words.length === 0) return [];
  return SamplePlaces.filter((place) => {
    if (country && place.country !== country.toUpperCase()) return false;
    const description = placeDescription(place).toLowerCase();
    // Parts of words count as well: "4" finds both 14 Harbour Road and 42 Kloof Street.
    return words.every((word) => description.includes(word));
  });
}

const MaxSuggestions = 5;

const ListStyle = [
  'position: fixed',
  'z-index: 20',
  'display: none',
  'box-sizing: border-box',
  'background: var(--kit-color-surface, #fff)',
  'border: 1px solid var(--kit-color-line, #d6dbe3)',
  'border-radius: var(--kit-radius-small, 0.25rem)',
  'box-shadow: 0 0.5rem 1.5rem rgb(0 0 0 / 18%)',
  'overflow: hidden',
].join(';');

const ItemStyle = [
  'display: flex',
  'align-items: center',
  'min-height: 3rem',
  'padding: 0 var(--kit-space-4, 1rem)',
  'border-bottom: 1px solid var(--kit-color-line, #d6dbe3)',
  'font-size: var(--kit-font-normal, 1rem)',
  'color: var(--kit-color-text, #1d2433)',
  'cursor: pointer',
].join(';');

/**
 * Binds one suggestion list to one field. The list is added to the page's body when the widget is
 * made and stays there, hidden or shown, until clearListeners removes it.
 */
class StandInAutocomplete implements AutocompleteWidget {
  private place: PlaceResult = {};
  private readonly listeners = new WidgetListeners();
  private readonly list: HTMLElement;
  /**
   * Kept in a field because removeEventListener needs the very same function that was added.
   */
  private readonly onInput = () => this.suggest();
  private readonly onBlur = () => this.hide();

  constructor(
    private readonly input: HTMLInputElement,
    private readonly options: AutocompleteOptions,
  ) {
    const page = input.ownerDocument;
    this.list = page.createElement('div');
    this.list.className = SuggestionListClass;
    this.list.setAttribute('role', 'listbox');
    this.list.setAttribute('style', ListStyle);
    page.body.append(this.list);
    input.addEventListener('input', this.onInput);
    input.addEventListener('blur', this.onBlur);
    // Turns off the browser's own suggestions, which would compete with this list.
    input.setAttribute('autocomplete', 'off');
  }

  getPlace(): PlaceResult {
    return this.place;
  }

  addListener(_event: 'place_changed', handler: () => void) {
    return this.listeners.add(handler);
  }

  /**
   * Ends the widget for good: besides dropping the listeners it unbinds the field and removes the
   * list, and nothing here puts them back.
   */
  clearListeners(): void {
    this.listeners.clear();
    this.input.removeEventListener('input', this.onInput);
    this.input.removeEventListener('blur', this.onBlur);
    this.list.remove();
  }

  private hide(): void {
    this.list.style.display = 'none';
    this.list.replaceChildren();
  }

  private suggest(): void {
    // Only the list is cut to five: "south" is in the description of all six samples and shows the
    // first five.
    const found = matchingPlaces(this.input.value, this.options.componentRestrictions?.country).slice(0, MaxSuggestions);
    // Hiding also empties the list, so no rows from the previous text remain when nothing matches.
    if (found.length === 0) return this.hide();
    const page = this.input.ownerDocument;
    this.list.replaceChildren(
      ...found.map((sample) => {
        const item = page.createElement('div');
        item.className = 'pac-item';
        item.setAttribute('role', 'option');
        item.setAttribute('style', ItemStyle);
        item.textContent = placeDescription(sample);
        // Chosen on the press itself, before the field loses its focus.
        item.addEventListener('pointerdown', (event) => {
          event.preventDefault();
          // Leaving the field runs hide, which removes the rows, so waiting for a click could find
          // this one already gone.
          this.choose(sample);
        });
        return item;
      }),
    );
    // Measured on every suggestion, since the field may have moved. The list has a fixed position,
    // so these window coordinates fit directly: a field ending at 240 puts the list at 242px.
    const bounds = this.input.getBoundingClientRect();
    Object.assign(this.list.style, { display: 'block', left: `${bounds.left}px`, top: `${bounds.bottom + 2}px`, width: `${bounds.width}px` });
  }

  private choose(sample: SamplePlace): void {
    // Stored before the listeners are told, because they call getPlace to learn what was picked.
    // Writing the field's value from code fires no input event, so the list does not open again.
    this.place = placeResult(sample);
    this.input.value = `${sample.number} ${sample.street}`;
    this.hide();
    this.listeners.fire();
  }
}

/**
 * One object serves all loads, since it holds no state; what changes lives in the widgets it
 * creates.
 */
const standInApi: PlacesApi = {
  createAutocompleteService(): AutocompleteService {
    return {
      getPlacePredictions(request, answer) {
        const found = matchingPlaces(request.input, request.componentRestrictions?.country);
        const predictions: PlacePrediction[] = found.map((place) => ({ description: placeDescription(place), place_id: place.placeId }));
        // No match is answered with null and "ZERO_RESULTS", never an empty list. The answer comes
        // before the call returns.
        answer(predictions.length > 0 ? predictions : null, predictions.length > 0 ? 'OK' : 'ZERO_RESULTS');
      },
    };
  },
  createPlacesService(): PlacesService {
    return {
      findPlaceFromQuery(request, answer) {
        // Matches on the query alone; the requested fields and the location bias are not used, so
        // each result is complete.
        const found = matchingPlaces(request.query).map(placeResult);
        answer(found.length > 0 ? found : null, found.length > 0 ? 'OK' : 'ZERO_RESULTS');
      },
    };
  },
  createAutocomplete: (input, options) => new StandInAutocomplete(input, options),
};

export class StandInPlacesLoader implements PlacesLoader {
  /**
   * Needs neither key nor libraries, so it takes no arguments; being async, it still gives the
   * promise that callers of a loader expect.
   */
  async load(): Promise<PlacesApi> {
    return standInApi;
  }
}
