// Web: the browser's own date field, whose value already is a local "YYYY-MM-DD" day.
import { createElement, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { formatLocalDay, parseLocalDay } from './localDay';
import type { DatePickerProps } from './types';

export type { DatePickerProps } from './types';
export { formatLocalDay, parseLocalDay } from './localDay';

export function DatePicker(props: DatePickerProps) {
  // Mounted afresh at each opening, so it starts on the entry's day.
  return props.visible ? <OpenPicker {...props} /> : null;
}

function OpenPicker({ value, onConfirm, onCancel }: DatePickerProps) {
  const [draft, setDraft] = useState(() =>
    parseLocalDay(value) ? String(value) : formatLocalDay(new Date()),
  );
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onCancel}>
      <Pressable style={styles.dim} onPress={onCancel} />
      <View style={styles.sheet}>
        <View style={styles.bar}>
          <Pressable onPress={onCancel} accessibilityRole="button">
            <Text style={styles.cancel}>取消</Text>
          </Pressable>
          <Pressable
            onPress={() => (parseLocalDay(draft) ? onConfirm(draft) : onCancel())}
            accessibilityRole="button"
          >
            <Text style={styles.confirm}>确认</Text>
          </Pressable>
        </View>
        {createElement('input', {
          type: 'date',
          value: draft,
          'aria-label': '选择日期',
          'data-testid': 'date-input',
          onChange: (event: { target: { value: string } }) => setDraft(event.target.value),
          style: { fontSize: 18, padding: 12, margin: 16, border: '1px solid #E5E6EB', borderRadius: 8 },
        })}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  dim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: { backgroundColor: '#fff', paddingBottom: 24 },
  bar: { flexDirection: 'row', justifyContent: 'space-between', padding: 16 },
  cancel: { fontSize: 16, color: '#86909C' },
  confirm: { fontSize: 16, color: '#0E42D2' },
});
