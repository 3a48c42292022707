// The cards of the detail pages and their label/value rows. Each page keeps its own look:
// "compact" (the call detail: small text, cards that open and close), "ruled" (the dispatch page:
// a ruled head with an icon) and "wide" (the expert's case detail: the full-width card of the
// expert's pages with an icon and a chevron).
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Card } from './Card';
import { Icon, type IconName } from './Icon';
import { scale } from './scale';
import { palette, spacing, typeScale } from './theme';

export type DetailLook = 'compact' | 'ruled' | 'wide';

export interface DetailCardProps {
  look: DetailLook;
  title: string;
  icon?: IconName;
  /** What stands at the head's right end (a status chip). */
  headRight?: ReactNode;
  /** With `onToggle` the head opens and closes the card (compact look). */
  open?: boolean;
  onToggle?: () => void;
  children?: ReactNode;
  testID?: string;
}

export function DetailCard({
  look,
  title,
  icon,
  headRight,
  open,
  onToggle,
  children,
  testID,
}: DetailCardProps) {
  const shown = onToggle ? open === true : true;
  const heading = (
    <>
      <View style={styles.titleRow}>
        {icon ? <Icon name={icon} size={look === 'wide' ? 18 : 16} color="brand" /> : null}
        <Text style={titleStyle[look]}>{title}</Text>
      </View>
      {onToggle ? (
        <Icon
          name={shown ? 'chevron-up' : 'chevron-down'}
          size={scale(18)}
          color={shown ? 'brand' : 'textMuted'}
        />
      ) : look === 'wide' ? (
        <Icon name="chevron-up" size={16} color="disabled" />
      ) : null}
      {headRight}
    </>
  );
  const head = onToggle ? (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ expanded: shown }}
      onPress={onToggle}
      style={headStyle[look]}
    >
      {heading}
    </Pressable>
  ) : (
    <View style={headStyle[look]}>{heading}</View>
  );
  const body = look === 'compact' ? <View style={styles.compactBody}>{children}</View> : children;
  if (look === 'wide') {
    return (
      <Card style={styles.wideCard} testID={testID}>
        {head}
        {body}
      </Card>
    );
  }
  return (
    <View style={look === 'compact' ? styles.compactCard : styles.ruledCard} testID={testID}>
      {head}
      {shown ? body : null}
    </View>
  );
}

export interface InfoRowProps {
  look: DetailLook;
  label: string;
  /** Shown as text; `null` and absent show nothing. */
  value?: unknown;
  /** In place of the value's text (a chip, a coloured word). */
  children?: ReactNode;
  testID?: string;
}

/** A label at the left, its value at the right. */
export function InfoRow({ look, label, value, children, testID }: InfoRowProps) {
  return (
    <View style={rowStyle[look]} testID={testID}>
      <Text style={labelStyle[look]}>{label}</Text>
      {children ?? (
        <Text
          style={valueStyle[look]}
          numberOfLines={look === 'compact' ? 2 : look === 'ruled' ? 1 : undefined}
        >
          {value == null ? '' : String(value)}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  compactCard: { backgroundColor: palette.white, borderRadius: scale(spacing.md), overflow: 'hidden' },
  compactBody: { paddingHorizontal: scale(14), paddingBottom: scale(spacing.base), gap: scale(spacing.md) },
  ruledCard: {
    backgroundColor: palette.white,
    borderRadius: spacing.md,
    paddingHorizontal: scale(spacing.lg),
    paddingBottom: spacing.md,
  },
  wideCard: { paddingHorizontal: scale(spacing.lg), paddingBottom: scale(spacing.base) },
});

const headStyle = StyleSheet.create({
  compact: {
    minHeight: 44,
    paddingHorizontal: scale(14),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  ruled: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: spacing.base,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: palette.border,
  },
  wide: { height: scale(44), flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});

const titleStyle = StyleSheet.create({
  compact: { fontSize: typeScale.label, fontWeight: '500', color: palette.text },
  ruled: { fontSize: typeScale.label, fontWeight: '600', color: palette.text },
  wide: { fontSize: typeScale.title, fontWeight: '600', color: palette.text },
});

const rowStyle = StyleSheet.create({
  compact: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: scale(spacing.base),
  },
  ruled: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 44,
    gap: spacing.base,
  },
  wide: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: scale(spacing.md) },
});

const labelStyle = StyleSheet.create({
  compact: { fontSize: typeScale.small, color: palette.textMuted },
  ruled: { fontSize: typeScale.body, color: palette.textSecondary },
  wide: { fontSize: typeScale.body, color: palette.textMuted },
});

const valueStyle = StyleSheet.create({
  compact: { flexShrink: 1, fontSize: typeScale.small, color: palette.text, textAlign: 'right' },
  ruled: { flexShrink: 1, fontSize: typeScale.body, color: palette.text },
  wide: {
    fontSize: typeScale.body,
    color: palette.text,
    flexShrink: 1,
    textAlign: 'right',
    marginLeft: scale(spacing.base),
  },
});
