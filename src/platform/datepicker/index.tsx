// Native: the system date picker; a dialog on Android, a sheet with 取消 / 确认 on iOS.
import DateTimePicker, { type DateTimePickerEvent } from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { formatLocalDay, parseLocalDay } from './localDay';
import type { DatePickerProps } from './types';

export type { DatePickerProps } from './types';
export { formatLocalDay, parseLocalDay } from './localDay';

export function DatePicker(props: DatePickerProps) {
  // Mounted afresh at each opening, so it starts on the entry's day.
  return props.visible ? <OpenPicker {...props} /> : null;
}

function OpenPicker({ value, onConfirm, onCancel }: DatePickerProps) {
  const [draft, setDraft] = useState<Date>(() => parseLocalDay(value) ?? new Date());

  if (Platform.OS === 'android') {
    return (
      <DateTimePicker
        mode="date"
        value={draft}
        onChange={(event: DateTimePickerEvent, date?: Date) => {
          if (event.type === 'set' && date) onConfirm(formatLocalDay(date));
          else onCancel();
        }}
      />
    );
  }

  return (
    <Modal transparent visible animationType="fade" onRequestClose={onCancel}>
      <Pressable style={styles.dim} onPress={onCancel} />
      <View style={styles.sheet}>
        <View style={styles.bar}>
          <Pressable onPress={onCancel} accessibilityRole="button">
            <Text style={styles.cancel}>取消</Text>
          </Pressable>
          <Pressable onPress={() => onConfirm(formatLocalDay(draft))} accessibilityRole="button">
            <Text style={styles.confirm}>确认</Text>
          </Pressable>
        </View>
        <DateTimePicker
          mode="date"
          display="spinner"
          locale="zh_CN"
          value={draft}
          onChange={(_event: DateTimePickerEvent, date?: Date) => date && setDraft(date)}
        />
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
