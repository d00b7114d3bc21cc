// Address completion for the customer's street: the map places service with the store's key, asked for
// suggestions near the till, and its places turned into the fields of a customer's address.
import { remoteError } from '../../../common';
import type {
  AddressComponent,
  AutocompleteService,
  AutocompleteWidget,
  LatLng,
  PlacePrediction,
  PlaceResult,
  PlacesApi,
  PlacesLoader,
  PlacesService,
  PredictionRequest,
} from '../../../shell';

export type AddressField = 'number' | 'street' | 'suburb' | 'city' | 'province' | 'postalCode';

/** The place service's component types and the address field each one fills. */
export const addressComponentMap: Readonly<Record<string, AddressField>> = {
  street_number: 'number',
  route: 'street',
  sublocality: 'suburb',
  locality: 'city',
  administrative_area_level_1: 'province',
  postal_code: 'postalCode',
};

export const DefaultPlaceFields = ['address_component', 'geometry.location'];
const DefaultTypes = ['address'];
const PredictionRadius = 10000;
/** Degrees on every side of the till's position that the suggestions keep to. */
const BoundsMargin = 0.1;

function answered<T>(status: string, value: T): T {
  if (status !== 'OK') throw remoteError(status);
  return value;
}

export class AddressLookup {
  /** The fields of an address that the components name; a later component wins over an earlier one. */
  static parseAddressComponents(components: readonly AddressComponent[]): Partial<Record<AddressField, string>> {
    const parsed: Partial<Record<AddressField, string>> = {};
    for (const component of components) {
      for (const type of component.types) {
        const field = Object.hasOwn(addressComponentMap, type) ? addressComponentMap[type] : undefined;
        if (field) parsed[field] = component.long_name;
      }
    }
    return parsed;
  }

  private api?: Promise<PlacesApi>;
  private autocompleteService?: Promise<AutocompleteService>;
  private placesService?: Promise<PlacesService>;

  constructor(
    readonly APIKey: string,
    private readonly loader: PlacesLoader,
    readonly location?: LatLng,
    /** Kept for the service's ranking; the calls below search within their own radius. */
    readonly priorityRadius = 10000,
    private readonly geolocation: Pick<Geolocation, 'getCurrentPosition'> | undefined = globalThis.navigator?.geolocation,
  ) {}

  /** The service, its script loaded once for this lookup; a failed load stays failed. */
  getAPI(): Promise<PlacesApi> {
    return (this.api ??= this.loader.load(this.APIKey, ['places']));
  }

  getAutoCompleteService(): Promise<AutocompleteService> {
    return (this.autocompleteService ??= this.getAPI().then((api) => api.createAutocompleteService()));
  }

  getPlacesService(): Promise<PlacesService> {
    return (this.placesService ??= this.getAPI().then((api) => api.createPlacesService(document.createElement('div'))));
  }

  /** The fixed position, else the device's (asked each time); none when it is refused or unknown. */
  getCurrentLocation(): Promise<LatLng | undefined> {
    if (this.location) return Promise.resolve(this.location);
    const geolocation = this.geolocation;
    if (!geolocation) return Promise.resolve(undefined);
    return new Promise((resolve) => {
      try {
        geolocation.getCurrentPosition(
          (position) => resolve({ lat: position.coords.latitude, lng: position.coords.longitude }),
          () => resolve(undefined),
        );
      } catch {
        resolve(undefined);
      }
    });
  }

  async autoComplete(input: string, offset = input.length, types: string[] = DefaultTypes, country?: string): Promise<PlacePrediction[]> {
    const service = await this.getAutoCompleteService();
    const position = await this.getCurrentLocation();
    const request: PredictionRequest = { input, offset, types };
    if (position) Object.assign(request, { location: position, radius: PredictionRadius });
    if (country) request.componentRestrictions = { country };
    return new Promise((resolve, reject) => {
      service.getPlacePredictions(request, (predictions, status) => {
        try {
          resolve(answered(status, predictions ?? []));
        } catch (failure) {
          reject(failure);
        }
      });
    });
  }

  /** A suggestion widget on the field, keeping to the area around the till when its position is known. */
  async autoCompleteInput(element: HTMLInputElement, country?: string, types: string[] = DefaultTypes, fields: string[] = DefaultPlaceFields): Promise<AutocompleteWidget> {
    const api = await this.getAPI();
    const position = await this.getCurrentLocation();
    const options: Parameters<PlacesApi['createAutocomplete']>[1] = { types, fields };
    if (country) options.componentRestrictions = { country };
    if (position) {
      options.bounds = { north: position.lat + BoundsMargin, south: position.lat - BoundsMargin, east: position.lng + BoundsMargin, west: position.lng - BoundsMargin };
    }
    return api.createAutocomplete(element, options);
  }

  async lookupAddress(query: string, fields: string[] = DefaultPlaceFields): Promise<PlaceResult[]> {
    const service = await this.getPlacesService();
    const position = await this.getCurrentLocation();
    return new Promise((resolve, reject) => {
      service.findPlaceFromQuery(position ? { query, fields, locationBias: position } : { query, fields }, (places, status) => {
        try {
          resolve(answered(status, places ?? []));
        } catch (failure) {
          reject(failure);
        }
      });
    });
  }
}
