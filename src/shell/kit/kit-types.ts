// The named values of the kit's props; each value is the lower-case name.

export const HeaderColor = { dark: 'dark', light: 'light' } as const;
export type HeaderColor = (typeof HeaderColor)[keyof typeof HeaderColor];

export const ButtonColor = { green: 'green', blue: 'blue' } as const;
export type ButtonColor = (typeof ButtonColor)[keyof typeof ButtonColor];

/** primary is filled, secondary outlined, tertiary text only. */
export const ButtonType = { primary: 'primary', secondary: 'secondary', tertiary: 'tertiary' } as const;
export type ButtonType = (typeof ButtonType)[keyof typeof ButtonType];

/** Heights 3, 3.5, 5 and 4.5 rem. */
export const ButtonSize = { small: 'small', medium: 'medium', large: 'large', inline: 'inline' } as const;
export type ButtonSize = (typeof ButtonSize)[keyof typeof ButtonSize];

export interface SelectOption<T = unknown> {
  value: T;
  /** Shown, and the option's key in the list. */
  label: string;
  disabled?: boolean;
}

export const ModalSize = { small: 'small', large: 'large' } as const;
export type ModalSize = (typeof ModalSize)[keyof typeof ModalSize];

export const TableRowColor = { dark: 'dark', light: 'light' } as const;
export type TableRowColor = (typeof TableRowColor)[keyof typeof TableRowColor];

export const TableCellAlign = { left: 'left', right: 'right', center: 'center' } as const;
export type TableCellAlign = (typeof TableCellAlign)[keyof typeof TableCellAlign];

export const TextFieldState = { default: 'default', focused: 'focused', inputted: 'inputted', disabled: 'disabled', error: 'error' } as const;
export type TextFieldState = (typeof TextFieldState)[keyof typeof TextFieldState];
