// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { Err } from '../../../common';
import { RecordingPlaces } from '../../../shell/platform/places/testing';
import { AddressLookup } from './address-lookup';

/**
 * Given as the fixed location, this is returned before the device is asked.
 */
const here = { lat: -33.9, lng: 18.42 };
/**
 * Calls the failure callback at once. The error's code plays no part, since `getCurrentLocation`
 * resolves with undefined for whichever error it gets.
 */
const refused = { getCurrentPosition: (_found: PositionCallback, failed?: PositionErrorCallback | null) => failed?.({ code: 1 } as GeolocationPositionError) };
/**
 * Holds just the two coordinates that the lookup reads, which it renames to `lat` and `lng`.
 */
const located = { getCurrentPosition: (found: PositionCallback) => found({ coords: { latitude: -33.5, longitude: 18.5 } } as GeolocationPosition) };

describe('AddressLookup.parseAddressComponents', () => {
  // In the third case 'Second' replaces 'First' as the street, while 'Both' fills city and suburb
  // because each type of a component is mapped by itself. The last case guards the `Object.hasOwn`
  // check: a plain index by 'constructor' would find the inherited function and write a field for
  // it.
  it.each([
    [
      'a street number, a route and a component of no mapped type',
      [
        { long_name: '14', types: ['street_number'] },
        { long_name: 'Harbour Road', types: ['route'] },
        { long_name: 'South Africa', types: ['country', 'political'] },
      ],
      { number: '14', street: 'Harbour Road' },
    ],
    [
      'every mapped type',
      [
        { long_name: 'Quayside', types: ['sublocality', 'political'] },
        { long_name: 'Cape Town', types: ['locality'] },
        { long_name: 'Western Cape', types: ['administrative_area_level_1'] },
        { long_name: '8001', types: ['postal_code'] },
      ],
      { suburb: 'Quayside', city: 'Cape Town', province: 'Western Cape', postalCode: '8001' },
    ],
    [
      'a later component over an earlier one, and one component of two mapped types',
      [
        { long_name: 'First', types: ['route'] },
        { long_name: 'Both', types: ['locality', 'sublocality'] },
        { long_name: 'Second', types: ['route'] },
      ],
      { street: 'Second', city: 'Both', suburb: 'Both' },
    ],
    ['a type named like a field of every object', [{ long_name: 'x', types: ['constructor', 'toString'] }], {}],
  ])('%s', (_name, components, expected) => {
    expect(AddressLookup.parseAddressComponents(components)).toEqual(expected);
  });
});

describe('AddressLookup', () => {
  // The two calls run together, before the load has finished. They share one service because the
  // lookup stores the promise itself and not the loaded result.
  it('loads the service once with its key and the places library, and makes each service once', async () => {
    const places = new RecordingPlaces();
    const lookup = new AddressLookup('store-key', places, here);
    const [first, second] = await Promise.all([lookup.getAutoCompleteService(), lookup.getAutoCompleteService()]);
    expect(first).toBe(second);
    expect(await lookup.getPlacesService()).toBe(await lookup.getPlacesService());
    expect(places.loads).toEqual([{ apiKey: 'store-key', libraries: ['places'] }]);
    // One of each although both getters were called twice. Making the places service needs a
    // `document`, hence the DOM environment of these tests.
    expect(places.services).toEqual({ autocomplete: 1, places: 1 });
    expect(lookup.priorityRadius).toBe(10000);
  });

  // The rejected promise is kept like a successful one, so clearing the failure does not help this
  // lookup. Trying again takes a new `AddressLookup`.
  it('keeps a failed load failed for every call of that lookup', async () => {
    const places = new RecordingPlaces();
    places.failure = new Error('script blocked');
    const lookup = new AddressLookup('k', places, here);
    await expect(lookup.autoComplete('14 Harbour')).rejects.toThrow('script blocked');
    places.failure = undefined;
    // Goes through the other service, yet fails with the same error because both getters wait for
    // the same stored load.
    await expect(lookup.lookupAddress('14 Harbour')).rejects.toThrow('script blocked');
    expect(places.loads).toHaveLength(1);
  });

  it.each([
    ['a fixed position', here, undefined, here],
    ["the device's position", undefined, located, { lat: -33.5, lng: 18.5 }],
    ['a refused position', undefined, refused, undefined],
    ['no position service', undefined, undefined, undefined],
  ])('knows %s', async (_name, location, geolocation, expected) => {
    // The undefined in fourth place selects the default radius. An undefined `geolocation`
    // likewise selects its default, the environment's own navigator, so the last case relies on
    // that giving no position.
    expect(await new AddressLookup('k', new RecordingPlaces(), location, undefined, geolocation).getCurrentLocation()).toEqual(expected);
  });

  it('asks for predictions near a known position, in a country when given', async () => {
    const places = new RecordingPlaces();
    places.predictions = { status: 'OK', predictions: [{ description: '14 Harbour Road', place_id: 'p1' }] };
    const near = new AddressLookup('k', places, here);
    await expect(near.autoComplete('14 Harb', undefined, undefined, 'ZA')).resolves.toEqual([{ description: '14 Harbour Road', place_id: 'p1' }]);
    // The refusing stub is passed so that the missing position does not depend on the environment.
    await new AddressLookup('k', places, undefined, undefined, refused).autoComplete('14 Harb', 2, ['geocode']);
    // The first offset is the length of '14 Harb', which is 7, because none was given; the second
    // keeps the 2 it was passed. Without a position, both `location` and `radius` are left out of
    // the request.
    expect(places.predictionRequests).toEqual([
      { input: '14 Harb', offset: 7, types: ['address'], location: here, radius: 10000, componentRestrictions: { country: 'ZA' } },
      { input: '14 Harb', offset: 2, types: ['geocode'] },
    ]);
  });

  it('binds the widget with its fields, and bounds 0.1 degree around a known position only', async () => {
    const places = new RecordingPlaces();
    const input = document.createElement('input');
    await new AddressLookup('k', places, here).autoCompleteInput(input, 'ZA');
    await new AddressLookup('k', places, undefined, undefined, refused).autoCompleteInput(input, undefined, ['geocode'], ['geometry.location']);
    expect(places.widgets.map((widget) => widget.input)).toEqual([input, input]);
    const [bounded, open] = places.widgets.map((widget) => widget.options);
    expect(bounded).toMatchObject({ types: ['address'], fields: ['address_component', 'geometry.location'], componentRestrictions: { country: 'ZA' } });
    // The margin is 0.1 on each side: -33.9 gives -33.8 and -34.0, and 18.42 gives 18.52 and
    // 18.32. The comparison is approximate because these are floating-point sums.
    expect(bounded.bounds?.north).toBeCloseTo(-33.8);
    expect(bounded.bounds?.south).toBeCloseTo(-34.0);
    expect(bounded.bounds?.east).toBeCloseTo(18.52);
    expect(bounded.bounds?.west).toBeCloseTo(18.32);
    // Compares the whole object, so bounds or a country restriction added without a position or
    // country would fail here.
    expect(open).toEqual({ types: ['geocode'], fields: ['geometry.location'] });
  });

  it('looks a place up with a bias to the known position', async () => {
    const places = new RecordingPlaces();
    places.places = { status: 'OK', places: [{ name: '14 Harbour Road' }] };
    await expect(new AddressLookup('k', places, here).lookupAddress('14 Harbour Road')).resolves.toEqual([{ name: '14 Harbour Road' }]);
    await new AddressLookup('k', places, undefined, undefined, refused).lookupAddress('x', ['geometry.location']);
    // The known position goes in as a bare point without a radius, and the `locationBias` key is
    // absent when there is none.
    expect(places.findRequests).toEqual([
      { query: '14 Harbour Road', fields: ['address_component', 'geometry.location'], locationBias: here },
      { query: 'x', fields: ['geometry.location'] },
    ]);
  });

  // A status other than OK rejects even when it merely means that nothing was found, so callers
  // must expect a failure there and not an empty list.
  it.each([
    ['predictions', (lookup: AddressLookup) => lookup.autoComplete('x')],
    ['a place lookup', (lookup: AddressLookup) => lookup.lookupAddress('x')],
  ])('fails %s whose status is not OK with the status text', async (_name, call) => {
    const places = new RecordingPlaces();
    places.predictions = { status: 'ZERO_RESULTS', predictions: null };
    places.places = { status: 'ZERO_RESULTS', places: null };
    // Turns the rejection into a value to inspect. If the call resolved instead, the array it
    // gives would fail the `Err` check below.
    const failure = await call(new AddressLookup('k', places, here)).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Err);
    expect((failure as Err).description).toBe('ZERO_RESULTS');
  });
});
