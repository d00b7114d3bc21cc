// The numbers by which the cloud names authentication needs, device kinds and activation states.

export enum AuthenticationType {
  NoAuthentication = 0,
  InactiveDevice = 1,
  ActiveDevice = 2,
}

export enum DeviceType {
  Tillora = 1,
  SelfServiceTerminal = 2,
  MobilePOS = 3,
  MobileIntegration = 4,
  KitchenDisplay = 5,
  CustomerDisplay = 6,
}

export enum ActivationStatus {
  Pending = 1,
  Activated = 2,
  Expired = 3,
}
