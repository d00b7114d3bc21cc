export { BlockedActions, EditType, isNonBlank, AllTransactionTypes, type Blocked, type Rule } from './blocked-actions';
export { GetControlStatus, GetLockedControlStatus, ControlStatusKeys, type ControlStatus } from './control-status';
