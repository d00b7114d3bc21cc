// The map places service in a page: its published script, loaded once with the store's key, and the
// service's own classes seen through `PlacesApi`. Positions cross as plain numbers both ways.
import { Err, ErrorLevel, ErrorSource, localError } from '../../../common';
import type {
  AutocompleteOptions,
  AutocompleteWidget,
  FindPlaceRequest,
  LatLng,
  PlaceResult,
  PlacesApi,
  PlacesLoader,
  PredictionRequest,
} from '.';

/** The service's script. Code from outside runs in the till's page, so it only ever comes from here, over https. */
export const PlacesScriptAddress = 'https://maps.googleapis.com/maps/api/js';

/**
 * The service gives coordinates through methods, unlike the plain lat and lng numbers of LatLng,
 * so positions have to be converted at this boundary.
 */
interface ServiceLatLng {
  lat(): number;
  lng(): number;
}

interface ServicePlace extends Omit<PlaceResult, 'geometry'> {
  geometry?: { location?: ServiceLatLng };
}

interface ServiceAutocomplete {
  getPlace(): ServicePlace;
  addListener(event: string, handler: () => void): { remove(): void };
}

/** The part of the service's "maps" namespace the till uses. */
export interface MapsNamespace {
  LatLng: new (lat: number, lng: number) => ServiceLatLng;
  event: { clearInstanceListeners(instance: object): void };
  /**
   * Optional because the service's script can be present without its places library, a case that
   * both load and placesApiOf check for.
   */
  places?: {
    AutocompleteService: new () => {
      getPlacePredictions(request: object, answer: (predictions: PredictionResult[] | null, status: string) => void): void;
    };
    PlacesService: new (attribution: HTMLElement) => {
      findPlaceFromQuery(request: object, answer: (places: ServicePlace[] | null, status: string) => void): void;
    };
    Autocomplete: new (input: HTMLInputElement, options: object) => ServiceAutocomplete;
  };
}

type PredictionResult = { description: string; place_id: string };

/**
 * The page's global object as the loader sees it: the service's namespace plus the temporary
 * callbacks stored under generated names.
 */
export interface PlacesScope {
  google?: { maps?: MapsNamespace };
  [callback: string]: unknown;
}

/**
 * Copies the place and calls the position's methods, so a location whose lat() gives -33.9 becomes
 * { lat: -33.9 }. Without a location the geometry is left out entirely, and an undefined place
 * becomes an empty object.
 */
function plainPlace(place: ServicePlace | undefined): PlaceResult {
  const location = place?.geometry?.location;
  const { geometry: _geometry, ...rest } = place ?? {};
  return location ? { ...rest, geometry: { location: { lat: location.lat(), lng: location.lng() } } } : rest;
}

/** `PlacesApi` over the service's namespace. */
export function placesApiOf(maps: MapsNamespace): PlacesApi {
  const places = maps.places;
  if (!places) throw localError('The map places service has no places library');
  const latLng = (position: LatLng | undefined) => (position ? new maps.LatLng(position.lat, position.lng) : undefined);
  return {
    createAutocompleteService() {
      const service = new places.AutocompleteService();
      return {
        getPlacePredictions(request: PredictionRequest, answer) {
          const { location, ...rest } = request;
          // The position is wrapped in the service's own class; a request without one is passed on
          // with no location field at all.
          service.getPlacePredictions(location ? { ...rest, location: latLng(location) } : rest, answer);
        },
      };
    },
    createPlacesService(attribution) {
      const service = new places.PlacesService(attribution);
      return {
        findPlaceFromQuery(request: FindPlaceRequest, answer) {
          // A null answer is kept as null, so the caller can still tell it from an empty list and
          // read the status for the reason.
          service.findPlaceFromQuery(request, (found, status) => answer(found ? found.map(plainPlace) : found, status));
        },
      };
    },
    createAutocomplete(input, options: AutocompleteOptions): AutocompleteWidget {
      const widget = new places.Autocomplete(input, options);
      return {
        getPlace: () => plainPlace(widget.getPlace()),
        addListener: (event, handler) => widget.addListener(event, handler),
        clearListeners: () => maps.event.clearInstanceListeners(widget),
      };
    },
  };
}

/**
 * Counted for the whole module, not per loader, so two loads get different callback names, such as
 * tilloraPlacesLoaded1 and tilloraPlacesLoaded2, and cannot settle each other's promise.
 */
let loads = 0;

export class BrowserPlacesLoader implements PlacesLoader {
  constructor(
    private readonly scope: PlacesScope = globalThis as unknown as PlacesScope,
    private readonly page: Pick<Document, 'createElement' | 'head'> = document,
  ) {}

  load(apiKey: string, libraries: string[]): Promise<PlacesApi> {
    const present = this.scope.google?.maps;
    // A namespace that already has its places library is used as it stands and no script is added;
    // the key and the libraries play no part then.
    if (present?.places) return Promise.resolve(placesApiOf(present));
    return new Promise<PlacesApi>((resolve, reject) => {
      loads += 1;
      const callback = `tilloraPlacesLoaded${loads}`;
      const address = new URL(PlacesScriptAddress);
      // The key is a value of the query, whatever it holds.
      address.searchParams.set('key', apiKey);
      address.searchParams.set('libraries', libraries.join(','));
      address.searchParams.set('callback', callback);
      const script = this.page.createElement('script');
      const settle = () => {
        // Runs on success and on failure alike, so no callback name stays behind on the global
        // object.
        delete this.scope[callback];
      };
      this.scope[callback] = () => {
        settle();
        // The service calls this long after the promise's executor has returned, so an error
        // thrown here would not reject the promise by itself. A script that arrives without the
        // places library ends up in the catch.
        try {
          resolve(placesApiOf(this.scope.google?.maps as MapsNamespace));
        } catch (failure) {
          reject(failure);
        }
      };
      script.onerror = () => {
        settle();
        // The failed element is taken out of the page; a later load builds a new script under a
        // new callback name.
        script.remove();
        // The street stays a plain field meanwhile, so this is a warning.
        reject(new Err(ErrorLevel.Warning, ErrorSource.Remote, 'The map places service could not be loaded', 'Please check the internet connection'));
      };
      script.async = true;
      script.src = address.href;
      // Comes last because adding the script starts the download, and by then the callback, the
      // address and the error handler have to be in place.
      this.page.head.append(script);
    });
  }
}
