// The outside map places service that completes addresses: suggestions for typed text, the details of a
// chosen place with its address components, and a suggestion widget bound to a text field. The till talks to
// it only through `PlacesApi`; which service stands behind it follows the store's delivery settings
// (`MapIntegration` {`Type`, `APIKey`}):
// - `Type` "Google" with a key: the service's own script, loaded into the page with that key (`browser.ts`);
// - `Type` "Sandbox": a stand-in with a handful of sample places near the sandbox's sample store
//   (`stand-in.ts`), so a till on the sandbox completes addresses with no outside service;
// - anything else: no address completion.
import { BrowserPlacesLoader } from './browser';
import { StandInPlacesLoader } from './stand-in';

export interface LatLng {
  lat: number;
  lng: number;
}

export interface LatLngBounds {
  north: number;
  south: number;
  east: number;
  west: number;
}

export interface AddressComponent {
  long_name: string;
  short_name?: string;
  types: string[];
}

export interface PlaceResult {
  address_components?: AddressComponent[];
  geometry?: { location?: LatLng };
  formatted_address?: string;
  name?: string;
  place_id?: string;
}

export interface PlacePrediction {
  description: string;
  place_id: string;
}

/** "OK" when the service answered; any other text says why not ("ZERO_RESULTS", "REQUEST_DENIED" ...). */
export type PlacesStatus = string;

export interface PredictionRequest {
  input: string;
  offset: number;
  types: string[];
  location?: LatLng;
  radius?: number;
  componentRestrictions?: { country: string };
}

export interface FindPlaceRequest {
  query: string;
  fields: string[];
  locationBias?: LatLng;
}

export interface AutocompleteOptions {
  types: string[];
  fields: string[];
  componentRestrictions?: { country: string };
  bounds?: LatLngBounds;
}

export interface AutocompleteService {
  getPlacePredictions(request: PredictionRequest, answer: (predictions: PlacePrediction[] | null, status: PlacesStatus) => void): void;
}

export interface PlacesService {
  findPlaceFromQuery(request: FindPlaceRequest, answer: (places: PlaceResult[] | null, status: PlacesStatus) => void): void;
}

export interface ListenerHandle {
  remove(): void;
}

/** The suggestion list bound to a text field; "place_changed" fires when the cashier picks a place. */
export interface AutocompleteWidget {
  getPlace(): PlaceResult;
  addListener(event: 'place_changed', handler: () => void): ListenerHandle;
  /** Takes every listener off the widget. */
  clearListeners(): void;
}

/** The service once its script is loaded. */
export interface PlacesApi {
  createAutocompleteService(): AutocompleteService;
  /** A places service; `attribution` is an element of the page's own for the service's notices. */
  createPlacesService(attribution: HTMLElement): PlacesService;
  createAutocomplete(input: HTMLInputElement, options: AutocompleteOptions): AutocompleteWidget;
}

export interface PlacesLoader {
  /** The service with the given libraries, loading its script with the key when the page does not have it yet. */
  load(apiKey: string, libraries: string[]): Promise<PlacesApi>;
}

/** The store's `Delivery.MapIntegration` settings. */
export interface MapIntegration {
  Type?: unknown;
  APIKey?: unknown;
  [field: string]: unknown;
}

export const MapIntegrationType = { places: 'Google', sandbox: 'Sandbox' } as const;

/** The class of the suggestion lists the widgets put into the page. */
export const SuggestionListClass = 'pac-container';

export interface PlacesChoice {
  /** The key the service is loaded with; a new key needs a new lookup. */
  apiKey: string;
  loader: PlacesLoader;
}

let browserLoader: PlacesLoader | undefined;
let standInLoader: PlacesLoader | undefined;

/** The service the store's settings name, or nothing when they name none (the street is a plain field). */
export function placesServiceFor(integration: MapIntegration | null | undefined): PlacesChoice | undefined {
  const type = integration?.Type;
  const key = typeof integration?.APIKey === 'string' ? integration.APIKey.trim() : '';
  if (type === MapIntegrationType.places && key !== '') return { apiKey: key, loader: (browserLoader ??= new BrowserPlacesLoader()) };
  if (type === MapIntegrationType.sandbox) return { apiKey: `sandbox:${key}`, loader: (standInLoader ??= new StandInPlacesLoader()) };
  return undefined;
}
