// Web: the browser's own date field, whose value already is a local "YYYY-MM-DD" day.
import { createElement, useState } from 'react';

import { formatLocalDay, parseLocalDay } from './localDay';
import { palette } from '@/shell/ui/theme';
import { PickerSheet } from './PickerSheet';
import type { DatePickerProps } from './types';

export type { DatePickerProps, PickerButtonTexts } from './types';
export { formatLocalDay, parseLocalDay } from './localDay';

export function DatePicker(props: DatePickerProps) {
  // Mounted afresh at each opening, so it starts on the entry's day.
  return props.visible ? <OpenPicker {...props} /> : null;
}

function OpenPicker({ value, onConfirm, onCancel, buttonTexts }: DatePickerProps) {
  const [draft, setDraft] = useState(() =>
    parseLocalDay(value) ? String(value) : formatLocalDay(new Date()),
  );
  return (
    <PickerSheet
      onCancel={onCancel}
      onConfirm={() => (parseLocalDay(draft) ? onConfirm(draft) : onCancel())}
      // the browser's own date field has no sheet texts to keep: 取消 / 确认 unless given
      texts={buttonTexts}
    >
      {createElement('input', {
        type: 'date',
        value: draft,
        'aria-label': '选择日期',
        'data-testid': 'date-input',
        onChange: (event: { target: { value: string } }) => setDraft(event.target.value),
        style: {
          fontSize: 18,
          padding: 12,
          margin: 16,
          border: `1px solid ${palette.border}`,
          borderRadius: 8,
        },
      })}
    </PickerSheet>
  );
}
