export interface DatePickerProps {
  visible: boolean;
  /** The day shown first, as "YYYY-MM-DD"; today when empty. */
  value: string | null | undefined;
  /** The picked local day as "YYYY-MM-DD". */
  onConfirm(day: string): void;
  onCancel(): void;
}
