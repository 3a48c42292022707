export interface DatePickerProps {
  visible: boolean;
  /** The day shown first, as "YYYY-MM-DD"; today when empty. */
  value: string | null | undefined;
  /** The picked local day as "YYYY-MM-DD". */
  onConfirm(day: string): void;
  onCancel(): void;
  /** iOS: the texts of the sheet's two buttons; without them it keeps the platform's own. */
  buttonTexts?: PickerButtonTexts;
}

export interface PickerButtonTexts {
  cancel: string;
  confirm: string;
}

/** The texts the platform's own date sheet shows on iOS. */
export const PLATFORM_BUTTON_TEXTS: PickerButtonTexts = { cancel: 'Cancel', confirm: 'Confirm' };
