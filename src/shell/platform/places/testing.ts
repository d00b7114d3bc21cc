// A places service for tests: records what the till asks of it and answers with the statuses and places a
// test sets; its widgets are fired by the test.
import type { AutocompleteOptions, AutocompleteWidget, FindPlaceRequest, PlacePrediction, PlaceResult, PlacesApi, PlacesLoader, PlacesStatus, PredictionRequest } from '.';
import { WidgetListeners } from './widget-listeners';

/**
 * Each successful load builds a new api object, but its closures write to the one RecordingPlaces,
 * so requests, counters and widgets from repeated loads gather in the same fields. The services
 * answer synchronously, inside the asking call, with whatever `predictions` and `places` hold at
 * that moment, so a test sets those before the till asks. Widgets run the other way round: the
 * till creates one and adds its listener, then the test takes it from `widgets` and calls
 * `choose`.
 */
export class RecordingAutocomplete implements AutocompleteWidget {
  place: PlaceResult = {};
  cleared = false;
  private readonly listeners = new WidgetListeners();

  constructor(
    readonly input: HTMLInputElement,
    readonly options: AutocompleteOptions,
  ) {}

  getPlace(): PlaceResult {
    return this.place;
  }

  addListener(_event: 'place_changed', handler: () => void) {
    return this.listeners.add(handler);
  }

  clearListeners(): void {
    this.cleared = true;
    this.listeners.clear();
  }

  /** The cashier picks a place. */
  choose(place: PlaceResult): void {
    // Stored before the listeners run, because a handler gets no argument and has to read the new
    // place through `getPlace`.
    this.place = place;
    this.listeners.fire();
  }
}

export class RecordingPlaces implements PlacesLoader {
  readonly loads: Array<{ apiKey: string; libraries: string[] }> = [];
  readonly predictionRequests: PredictionRequest[] = [];
  readonly findRequests: FindPlaceRequest[] = [];
  readonly widgets: RecordingAutocomplete[] = [];
  services = { autocomplete: 0, places: 0 };
  predictions: { status: PlacesStatus; predictions: PlacePrediction[] | null } = { status: 'OK', predictions: [] };
  places: { status: PlacesStatus; places: PlaceResult[] | null } = { status: 'OK', places: [] };
  /** Set to make every load fail. */
  failure: unknown;

  async load(apiKey: string, libraries: string[]): Promise<PlacesApi> {
    this.loads.push({ apiKey, libraries });
    // The call is recorded above, so a failing load still appears in `loads`. The test is against
    // undefined, so a `failure` of null or false is thrown too.
    if (this.failure !== undefined) throw this.failure;
    return {
      createAutocompleteService: () => {
        this.services.autocomplete += 1;
        return {
          getPlacePredictions: (request, answer) => {
            this.predictionRequests.push(request);
            answer(this.predictions.predictions, this.predictions.status);
          },
        };
      },
      createPlacesService: () => {
        this.services.places += 1;
        return {
          findPlaceFromQuery: (request, answer) => {
            this.findRequests.push(request);
            answer(this.places.places, this.places.status);
          },
        };
      },
      createAutocomplete: (input, options) => {
        const widget = new RecordingAutocomplete(input, options);
        this.widgets.push(widget);
        return widget;
      },
    };
  }
}
