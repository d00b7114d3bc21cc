export { BlockedActions, EditType, IsNonBlank, AllTransactionTypes, type Blocked, type Rule } from './blocked-actions';
export { GetControlStatus, GetLockedControlStatus, ControlStatusKeys, type ControlStatus } from './control-status';
