// One option row (join or invite): the current option's label, and for those the rules
// allow, a pick-one list that asks the service for the change. The row shows a new option only
// once the service took it; a refusal changes nothing and says nothing.
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { Overlay } from '@/chat/kit/Overlay';
import { ProfileItem } from '@/chat/kit/ProfileItem';
import { RadioList } from '@/chat/kit/RadioList';
import { chatEngine } from '@/platform/chat';

import type { OptionEntry } from './options';
import { palette } from '@/shell/ui/theme';

export interface OptionRowProps<V extends string> {
  titleKey: string;
  table: readonly OptionEntry<V>[];
  handedIn: string;
  allowed: boolean;
  update: (value: V) => Promise<void>;
}

export function OptionRow<V extends string>({
  titleKey,
  table,
  handedIn,
  allowed,
  update,
}: OptionRowProps<V>) {
  const t = (key: string) => chatEngine.i18n.t(key);
  const [open, setOpen] = useState(false);
  const [chosen, setChosen] = useState<V | null>(null);
  const shown = table.find((e) => e.value === (chosen ?? handedIn));
  const close = () => setOpen(false);
  const confirm = (value: V) => {
    setOpen(false);
    update(value).then(
      () => setChosen(value),
      () => undefined,
    );
  };
  return (
    <>
      <ProfileItem
        name={t(titleKey)}
        content={shown ? t(shown.labelKey) : ''}
        arrow={allowed}
        onPress={allowed ? () => setOpen(true) : undefined}
      />
      <Overlay visible={open} type="full" onClose={close} contentStyle={styles.sheet}>
        {open && (
          <RadioList
            title={t(titleKey)}
            entries={table.map((e) => ({ key: e.value, label: t(e.labelKey), value: e.value }))}
            radioPos="right"
            checkedKey={shown?.value}
            onClose={close}
            onConfirm={confirm}
          />
        )}
      </Overlay>
    </>
  );
}

const styles = StyleSheet.create({ sheet: { backgroundColor: palette.white } });
