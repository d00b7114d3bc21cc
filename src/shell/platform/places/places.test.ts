// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { placesServiceFor, SuggestionListClass } from '.';
import { BrowserPlacesLoader, PlacesScriptAddress, type MapsNamespace, type PlacesScope } from './browser';
import { matchingPlaces, StandInPlacesLoader } from './stand-in';

afterEach(() => {
  document.body.replaceChildren();
});

describe('placesServiceFor', () => {
  // The first row shows the key being trimmed. The second has no key and still gets a choice, with
  // the bare prefix "sandbox:" as its key.
  it.each([
    ['the places service with a key', { Type: 'Google', APIKey: ' key-1 ' }, 'key-1', 'BrowserPlacesLoader'],
    ['the sandbox stand-in', { Type: 'Sandbox' }, 'sandbox:', 'StandInPlacesLoader'],
    ['the places service without a key', { Type: 'Google', APIKey: '' }, undefined, undefined],
    ['a key of no known type', { APIKey: 'key-1' }, undefined, undefined],
    ['no settings', undefined, undefined, undefined],
  ])('%s', (_name, integration, apiKey, loader) => {
    // With no choice both expectations compare undefined with undefined, so one body serves the
    // rows that name a service and those that do not.
    const choice = placesServiceFor(integration);
    expect(choice?.apiKey).toBe(apiKey);
    expect(choice?.loader.constructor.name).toBe(loader);
  });
});

/** A page that records the scripts put into it and never loads them. */
function recordingPage() {
  const scripts: Array<{ src: string; async: boolean; onerror?: () => void; remove: () => void }> = [];
  const page = {
    createElement: () => ({ src: '', async: false, remove() {} }),
    head: { append: (script: (typeof scripts)[number]) => scripts.push(script) },
  };
  // The array is shared with the fake head, so a test can look at a script after it was appended
  // and call its onerror by hand.
  return { page: page as unknown as Document, scripts };
}

/**
 * Stands in for the service's namespace with positions given as methods, as the real one does. It
 * notes predictions and clearing in the calls list, in the order they happen.
 */
function namespace(calls: string[]): MapsNamespace {
  return {
    LatLng: class {
      constructor(
        private readonly a: number,
        private readonly b: number,
      ) {}
      lat() {
        return this.a;
      }
      lng() {
        return this.b;
      }
    },
    event: { clearInstanceListeners: () => calls.push('clear') },
    places: {
      AutocompleteService: class {
        getPlacePredictions(request: { location?: { lat(): number } }, answer: (p: [], s: string) => void) {
          // Calls lat() on the request's location, which works only if the wrapper turned the
          // plain position into the service's class.
          calls.push(`predictions near ${request.location?.lat()}`);
          answer([], 'OK');
        }
      },
      PlacesService: class {
        findPlaceFromQuery(_request: object, answer: (p: object[], s: string) => void) {
          answer([{ name: 'x', geometry: { location: { lat: () => -33.9, lng: () => 18.4 } } }], 'OK');
        }
      },
      Autocomplete: class {
        getPlace() {
          return { geometry: { location: { lat: () => 1, lng: () => 2 } } };
        }
        addListener() {
          return { remove() {} };
        }
      },
    },
  } as unknown as MapsNamespace;
}

describe('the browser places loader', () => {
  it("loads the service's script from its own https address with the key as a query value", async () => {
    const scope: PlacesScope = {};
    const { page, scripts } = recordingPage();
    // The key holds characters with a meaning of their own in an address; unescaped, it would add
    // a second callback and cut the rest off as a fragment.
    const loading = new BrowserPlacesLoader(scope, page).load('key&callback=evil#x', ['places']);
    expect(scripts).toHaveLength(1);
    const address = new URL(scripts[0].src);
    expect(`${address.origin}${address.pathname}`).toBe(PlacesScriptAddress);
    expect(address.protocol).toBe('https:');
    // The exact list of names proves that the key brought in no parameter of its own.
    expect([...address.searchParams.keys()]).toEqual(['key', 'libraries', 'callback']);
    expect(address.searchParams.get('key')).toBe('key&callback=evil#x');
    expect(address.searchParams.get('libraries')).toBe('places');
    const callback = address.searchParams.get('callback') as string;
    const calls: string[] = [];
    // The namespace has to be in place before the callback runs, because the callback reads it
    // from the scope at that moment.
    scope.google = { maps: namespace(calls) };
    (scope[callback] as () => void)();
    const api = await loading;
    // The name is gone from the scope once the load has settled.
    expect(scope[callback]).toBeUndefined();
    api.createAutocompleteService().getPlacePredictions({ input: 'x', offset: 1, types: [], location: { lat: -33.9, lng: 18.4 } }, () => undefined);
    const found = await new Promise((resolve) => api.createPlacesService(document.createElement('div')).findPlaceFromQuery({ query: 'x', fields: [] }, resolve));
    const widget = api.createAutocomplete(document.createElement('input'), { types: [], fields: [] });
    widget.clearListeners();
    // The two recorded calls show the order, predictions before clearing, and both places come
    // back with plain numbers where the fake gave methods.
    expect([calls, found, widget.getPlace()]).toEqual([
      ['predictions near -33.9', 'clear'],
      [{ name: 'x', geometry: { location: { lat: -33.9, lng: 18.4 } } }],
      { geometry: { location: { lat: 1, lng: 2 } } },
    ]);
  });

  it('uses the service the page already has, and fails when its script cannot be loaded', async () => {
    const { page, scripts } = recordingPage();
    // The scope already holds the places library, so the promise resolves without any callback and
    // no script is recorded.
    await new BrowserPlacesLoader({ google: { maps: namespace([]) } }, page).load('k', ['places']);
    expect(scripts).toEqual([]);
    const loading = new BrowserPlacesLoader({}, page).load('k', ['places']);
    // The script is appended while load is still running, so its handler can be called straight
    // away. This is the first script recorded, as the load above added none.
    scripts[0].onerror?.();
    await expect(loading).rejects.toMatchObject({ description: 'The map places service could not be loaded' });
  });
});

describe('the stand-in places', () => {
  it.each([
    ['every word of the text', 'harbour 14', ['14 Harbour Road, Quayside, Cape Town, South Africa']],
    ['a street with two places', 'Harbour Road', ['14 Harbour Road, Quayside, Cape Town, South Africa', '27 Harbour Road, Quayside, Cape Town, South Africa']],
    ['nothing typed', ' ', []],
  ])('finds places by %s', (_name, text, expected) => {
    expect(matchingPlaces(text).map((place) => `${place.number} ${place.street}, ${place.suburb}, ${place.city}, South Africa`)).toEqual(expected);
    // All the sample places are in one country, so another country's code gives nothing whatever
    // the text is.
    expect(matchingPlaces(text, 'GB')).toEqual([]);
  });

  it('suggests places under the bound field and tells the widget which one the cashier picked', async () => {
    const api = await new StandInPlacesLoader().load();
    const input = document.createElement('input');
    document.body.append(input);
    const widget = api.createAutocomplete(input, { types: ['address'], fields: [], componentRestrictions: { country: 'ZA' } });
    const changes: unknown[] = [];
    widget.addListener('place_changed', () => changes.push(widget.getPlace().address_components?.map((c) => c.long_name)));
    input.value = 'kloof';
    // Setting the value from code fires no event, so the test sends the one the widget listens to.
    // Suggesting is synchronous, and the rows can be read on the next line.
    input.dispatchEvent(new Event('input'));
    const items = [...document.querySelectorAll(`.${SuggestionListClass} [role="option"]`)];
    expect(items.map((item) => item.textContent)).toEqual(['42 Kloof Street, Gardens, Cape Town, South Africa']);
    // The choice is made on pointerdown, so a click event would pick nothing here.
    items[0].dispatchEvent(new Event('pointerdown', { cancelable: true }));
    // The handler reads the place during the event, which shows that it is stored before the
    // listeners are told.
    expect(changes).toEqual([['42', 'Kloof Street', 'Gardens', 'Cape Town', 'Western Cape', 'South Africa', '8001']]);
    // The field gets the number and street only, not the full description shown in the list.
    expect(input.value).toBe('42 Kloof Street');
    expect(document.querySelectorAll(`.${SuggestionListClass} [role="option"]`)).toHaveLength(0);
    widget.clearListeners();
    input.value = 'kloof';
    input.dispatchEvent(new Event('input'));
    // The list element itself is gone after clearing, not merely hidden, and typing does not bring
    // it back.
    expect(document.querySelectorAll(`.${SuggestionListClass}`)).toHaveLength(0);
  });
});
