// Route "我的" of customer service: the profile header, a weekly chart, four menu entries and the
// sign-out, which signs the chat kit out first.
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { chatKit } from '@/chat/kit';
import { MePage, staffMenu } from '@/domain/account/MePage';
import { useSignOutConfirm } from '@/domain/account/useSignOutConfirm';
import { showAlert } from '@/platform/alerts';
import { scale } from '@/shell/ui/scale';
import { WeekChart, type WeekLine } from '@/shell/ui/WeekChart';

import { dotLabels, weekChartData } from './weekChart';
import { palette } from '@/shell/ui/theme';
import { useCachedProfile } from '@/shell/profile/useCachedProfile';

/**
 * The routes this page navigates to; neither takes parameters.
 */
type MeRoutes = { 隐私设置: undefined; 隐私协议: undefined };

/** The value labels of one dot, 10 to the left of and 20 above it. */
export function renderDotContent({ index, value }: { index: number; value: number }) {
  // The labels let touches through to whatever lies beneath them. The colour serves as key, so the
  // labels of one dot need different colours.
  return (
    <View style={styles.dotLabels} pointerEvents="none">
      {dotLabels(index, value).map((label) => (
        <Text key={label.color} style={[styles.dotLabel, { color: label.color }]}>
          {label.text}
        </Text>
      ))}
    </View>
  );
}

/**
 * The legend takes its squares from `labelColor`, a separate field from the `color` that draws the
 * line.
 */
function ChartHead() {
  return (
    <>
      <View style={styles.legend}>
        {weekChartData.datasets.map((set) => (
          <View key={set.name} style={styles.legendItem}>
            <View style={[styles.legendSquare, { backgroundColor: set.labelColor }]} />
            <Text style={styles.legendText}>{set.name}</Text>
          </View>
        ))}
      </View>
      <View style={styles.decoration} />
    </>
  );
}

/**
 * Turns a dataset into the chart's line format.
 */
const lineOf = (set: (typeof weekChartData.datasets)[number]): WeekLine => ({
  data: set.data,
  color: set.color,
  thickness: set.strokeWidth,
  // The chart passes index and value as two arguments, while renderDotContent takes one object.
  dotLabel: (index, value) => renderDotContent({ index, value }),
});
/**
 * Built once at load, so each render hands the chart the same array. It holds exactly the first
 * two datasets, while the legend lists all of them; a further dataset needs a line here too.
 */
const lines = [lineOf(weekChartData.datasets[0]), lineOf(weekChartData.datasets[1])] as const;

export function MeCusService() {
  const navigation = useNavigation<NavigationProp<MeRoutes>>();
  const { avatar, nickName } = useCachedProfile('MeCusService', { refresh: true });
  // Handed over as a function and not called here; signing out starts from the menu entry.
  const handleLogout = useSignOutConfirm(chatKit.logout);

  const menu = staffMenu({
    notice: () => showAlert('暂无最新公告'),
    info: () => navigation.navigate('隐私设置'),
    privacy: () => navigation.navigate('隐私协议'),
    signOut: handleLogout,
  });

  return (
    <MePage avatar={avatar} nickName={nickName} badge="✨✨✨" look="customerService" menu={menu}>
      <WeekChart
        title="本周服务"
        labels={weekChartData.labels}
        lines={lines}
        head={<ChartHead />}
        area
        axisColor={palette.border}
      />
    </MePage>
  );
}

/**
 * The legend's right margin makes room for the tile. Before its rotation the tile reaches 44 - 14
 * = 30 scaled units in from the right edge, so a margin of 36 leaves 6 between them.
 */
const styles = StyleSheet.create({
  legend: { flexDirection: 'row', marginLeft: 'auto', gap: scale(12), marginRight: scale(36) },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  legendSquare: { width: 8, height: 8, borderRadius: 2 },
  legendText: { fontSize: 12, color: palette.textSecondary },
  // a slanted tile, cut off by the band
  decoration: {
    position: 'absolute',
    right: -scale(14),
    top: scale(6),
    width: scale(44),
    height: scale(44),
    borderRadius: scale(8),
    backgroundColor: palette.brandFade12,
    transform: [{ perspective: 200 }, { rotateY: '-25deg' }, { rotateZ: '12deg' }],
  },
  dotLabels: { alignItems: 'flex-start' },
  dotLabel: { fontSize: 10, fontWeight: 'bold' },
});
