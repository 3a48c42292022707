// Native: the system date picker; a dialog on Android, a sheet with two buttons on iOS.
import DateTimePicker, { type DateTimePickerEvent } from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Platform } from 'react-native';

import { formatLocalDay, parseLocalDay } from './localDay';
import { PickerSheet } from './PickerSheet';
import { PLATFORM_BUTTON_TEXTS, type DatePickerProps } from './types';

export type { DatePickerProps, PickerButtonTexts } from './types';
export { formatLocalDay, parseLocalDay } from './localDay';

export function DatePicker(props: DatePickerProps) {
  // Mounted afresh at each opening, so it starts on the entry's day.
  return props.visible ? <OpenPicker {...props} /> : null;
}

/**
 * Holds the day being picked until it is confirmed; the parent hides the picker by clearing
 * visible in its callbacks.
 */
function OpenPicker({ value, onConfirm, onCancel, buttonTexts }: DatePickerProps) {
  // Read once at mount: an empty value or an impossible day such as 2026-02-30 parses to null and
  // starts on today.
  const [draft, setDraft] = useState<Date>(() => parseLocalDay(value) ?? new Date());

  if (Platform.OS === 'android') {
    return (
      <DateTimePicker
        mode="date"
        value={draft}
        onChange={(event: DateTimePickerEvent, date?: Date) => {
          // The dialog has its own buttons, so its answer goes straight out without touching the
          // draft; anything but a set with a date counts as cancel.
          if (event.type === 'set' && date) onConfirm(formatLocalDay(date));
          else onCancel();
        }}
      />
    );
  }

  // Spinning changes only the draft, which is formatted on confirm.
  return (
    <PickerSheet
      onCancel={onCancel}
      onConfirm={() => onConfirm(formatLocalDay(draft))}
      texts={buttonTexts ?? PLATFORM_BUTTON_TEXTS}
    >
      <DateTimePicker
        mode="date"
        display="spinner"
        locale="zh_CN"
        value={draft}
        onChange={(_event: DateTimePickerEvent, date?: Date) => date && setDraft(date)}
      />
    </PickerSheet>
  );
}
