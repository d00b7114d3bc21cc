// The application shell: the popup service, error reporting, the slots of the views that the page fills in,
// the services' injection keys, the page-wide input aids, the page's environment for the till services, and
// the translator with its tables and date texts. The services never import the shell: what they need of it
// (route names, the router and the popups they call) is declared on their side, and the shell implements it.
// The shell's single-file components are listed in `views.ts` instead, so that scripts and benchmarks can load
// this index where no component compiler is.
export { PopupService, Popup, NotificationLogLength } from './popup';
export { AlertButtons, ConfirmButtons, ToastButtons } from './popup-types';
export type { ConfirmProps, ModalRequest, NotificationFields, NotificationRecord, NotificationType, ToastRequest } from './popup-types';
export { MessageBox, PasswordPromptSlot, setPasswordPromptComponent } from './view-slots';
export { createPageErrorHandler, userFacingText } from './error-handler';
export type { ErrorHandlerTargets, ErrorLog } from './error-handler';
export { createPageEnvironment, configuredCashSkimAmount } from './page-environment';
export type { PageEnvironmentParts } from './page-environment';
export { CloudPayment } from './page-payments';
export { initialiseErrorHandling } from './errors/initialise-error-handling';
export { initialiseComponent } from './errors/initialise-component';
export {
  TillServicesKey,
  PopupKey,
  DeviceConfigKey,
  TourClientKey,
  TillDatabasesKey,
  StoreBindingsKey,
  StartupKey,
  StoreDatabasesKey,
  PrintCommandsKey,
  ConfigKey,
  CloudConfigKey,
  CloudPrintingConfigKey,
  injectRequired,
  useTillServices,
  usePopup,
  useDeviceConfig,
  useTourClient,
  useTillDatabases,
  useStoreBindings,
  useStartup,
  useStoreDatabases,
  usePrintCommands,
  useConfig,
  useCloudConfig,
  useCloudPrintingConfig,
  provideTillServices,
} from './inject';
export type { CloudPrintingConfig, DeviceConfig, PageStartup, ProvidedServices, StoreDatabasesRef } from './inject';
export { TouchSensitivity, installTouchSensitivity, defaultMaxPixels } from './touch/touch-sensitivity';
export type { CurrentTouch, TouchPoint } from './touch/touch-sensitivity';
export { installKeyboardHandlers, AppScrollPaneAttribute } from './touch/keyboard-handlers';
export type { KeyboardHandlerOptions } from './touch/keyboard-handlers';
export { hostKeyboardEvents, KeyboardEventNames } from './platform/keyboard';
export type { KeyboardEvents, KeyboardEventName, KeyboardListener } from './platform/keyboard';
export { createTourClient, configuredTour, NoTourClient } from './platform/tour';
export { placesServiceFor, MapIntegrationType, SuggestionListClass } from './platform/places';
export type {
  AddressComponent,
  AutocompleteOptions,
  AutocompleteService,
  AutocompleteWidget,
  FindPlaceRequest,
  LatLng,
  MapIntegration,
  PlacePrediction,
  PlaceResult,
  PlacesApi,
  PlacesChoice,
  PlacesLoader,
  PlacesService,
  PredictionRequest,
} from './platform/places';
export type { TourClient, TourSettings, TourUser } from './platform/tour';
export { hostPresentation, presentationUnavailable, PresentationUnavailableText } from './platform/presentation';
export type { PresentationApi, PresentationBridge, PresentationDisplay, PresentationLink, PresentationLinkEvent, PresentationMessage } from './platform/presentation';
export * from './i18n';
export { ApplicationVersion } from './app-version';
