// The component kit: page frame and scrolling, buttons and choice controls, modals, tables, fields, number
// pads and input modals, the animation engine and the icons.
export * from './kit-types';
export * from './icons';
export { KAnim, ElementGroup, Easings, InvalidEasingError, FrameLoop } from './animation';
export type { AnimationRequest, CSSAnimationRequest, EasingFunction } from './animation';

export { default as HeaderBar } from './frame/HeaderBar.vue';
export { default as BasicPage } from './frame/BasicPage.vue';
export { default as ScrollPane } from './frame/ScrollPane.vue';
export { default as ScrollControlsVertical } from './frame/ScrollControlsVertical.vue';
export { default as ScrollBarVertical } from './frame/ScrollBarVertical.vue';
export { default as ScrollView } from './frame/scroll-view.vue';

export { default as CustomButton } from './buttons/CustomButton.vue';
export { default as PaletteButton } from './buttons/PaletteButton.vue';
export { default as CheckBox } from './buttons/CheckBox.vue';
export { default as DropDown } from './buttons/DropDown.vue';
export { default as DropDownItem } from './buttons/DropDownItem.vue';
export { default as InputLabel } from './buttons/InputLabel.vue';
export { default as CustomSelect } from './buttons/CustomSelect.vue';

export { default as GenericModal } from './modals/GenericModal.vue';
export { default as PopupModal } from './modals/PopupModal.vue';
export { default as ModalTitleBar } from './modals/ModalTitleBar.vue';
export { setTourPageChanged } from './modals/tour-signal';

export { default as TableComponent } from './tables/TableComponent.vue';
export { default as TableRow } from './tables/TableRow.vue';
export { default as TableCell } from './tables/TableCell.vue';
export { default as NoResults } from './tables/NoResults.vue';
export { default as CashupSection } from './tables/CashupSection.vue';

export { default as DatePicker } from './pickers/DatePicker.vue';
export { default as TimePicker } from './pickers/TimePicker.vue';
export { withDate, withTimeOfDay, formatTimeOfDay } from './pickers/calendar';

export { default as TextAreaSized } from './fields/text-area-sized.vue';
export { default as TextField } from './fields/TextField.vue';
export { default as NumberField } from './fields/NumberField.vue';
export { useInputSelection } from './fields/use-input-selection';
export { DecimalSeparator } from './fields/decimal-text';

export { NumberPadKey, MinusKey } from './pads/number-pad-keys';
export type { Selection } from './pads/number-pad-keys';
export type { TableColumn, TableRowData, CellUpdate, CellDelete } from './pads/input-table';
export { default as NumberPad } from './pads/NumberPad.vue';
export { default as NumberPadButton } from './pads/NumberPadButton.vue';
export { default as LinkedNumberPad } from './pads/LinkedNumberPad.vue';
export { default as InputModal } from './pads/InputModal.vue';
export { default as InputTableModal } from './pads/InputTableModal.vue';
export { default as OverUnder } from './pads/OverUnder.vue';
export { vReady, ReadyEvent } from './pads/ready';
export { CurrencyFormatKey, useCurrencyFormat } from './composables/use-currency-format';
export type { CurrencyFormat } from './composables/use-currency-format';
