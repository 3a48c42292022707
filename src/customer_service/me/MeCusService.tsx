// Route "我的" of customer service: the profile header, a weekly chart, four menu entries and the
// sign-out, which signs the chat kit out first.
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { LineChart } from 'react-native-gifted-charts';

import { chatKit } from '@/chat/kit';
import { MePage, staffMenu } from '@/domain/account/MePage';
import { useSignOutConfirm } from '@/domain/account/useSignOutConfirm';
import { showAlert } from '@/platform/alerts';
import { scale } from '@/shell/ui/scale';
import { generateGradientProps } from '@/shell/ui/gradient';

import { dotLabels, weekChartData } from './weekChart';
import { palette } from '@/shell/ui/theme';
import { useCachedProfile } from '@/shell/profile/useCachedProfile';

type MeRoutes = { 隐私设置: undefined; 隐私协议: undefined };

/** The value labels of one dot, 10 to the left of and 20 above it. */
export function renderDotContent({ index, value }: { index: number; value: number }) {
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

const pointsOf = (data: readonly number[]) =>
  data.map((value, index) => ({
    value,
    dataPointLabelComponent: () => renderDotContent({ index, value }),
  }));

function WeekChart() {
  const { width } = useWindowDimensions();
  const chartWidth = Math.min(width, 480) - scale(16) * 2 - 60;
  const [thisWeek, lastWeek] = weekChartData.datasets;
  return (
    <View style={styles.chartCard}>
      <LinearGradient
        {...generateGradientProps(palette.brandFade10, palette.brandClear, 'horizontal')}
        style={styles.chartHead}
      >
        <Text style={styles.chartTitle}>本周服务</Text>
        <View style={styles.legend}>
          {weekChartData.datasets.map((set) => (
            <View key={set.name} style={styles.legendItem}>
              <View style={[styles.legendSquare, { backgroundColor: set.labelColor }]} />
              <Text style={styles.legendText}>{set.name}</Text>
            </View>
          ))}
        </View>
        <View style={styles.decoration} />
      </LinearGradient>
      <View style={styles.chart} testID="week-chart">
        <LineChart
          data={pointsOf(thisWeek.data)}
          data2={pointsOf(lastWeek.data)}
          xAxisLabelTexts={[...weekChartData.labels]}
          width={chartWidth}
          height={scale(160)}
          spacing={chartWidth / 7}
          initialSpacing={12}
          color1={thisWeek.color(1)}
          color2={lastWeek.color(1)}
          thickness1={thisWeek.strokeWidth}
          thickness2={lastWeek.strokeWidth}
          dataPointsColor1={thisWeek.color(1)}
          dataPointsColor2={lastWeek.color(1)}
          dataPointsRadius={4}
          dataPointLabelShiftX={-10}
          dataPointLabelShiftY={-20}
          areaChart
          animateTogether
          startFillColor1={thisWeek.color(0.3)}
          startFillColor2={lastWeek.color(0.3)}
          endFillColor1={thisWeek.color(0)}
          endFillColor2={lastWeek.color(0)}
          rulesType="solid"
          rulesColor={palette.fill}
          xAxisColor={palette.border}
          yAxisColor={palette.border}
          xAxisLabelTextStyle={styles.axisText}
          yAxisTextStyle={styles.axisText}
        />
      </View>
    </View>
  );
}

export function MeCusService() {
  const navigation = useNavigation<NavigationProp<MeRoutes>>();
  const { avatar, nickName } = useCachedProfile('MeCusService', { refresh: true });
  const handleLogout = useSignOutConfirm(chatKit.logout);

  const menu = staffMenu({
    notice: () => showAlert('暂无最新公告'),
    info: () => navigation.navigate('隐私设置'),
    privacy: () => navigation.navigate('隐私协议'),
    signOut: handleLogout,
  });

  return (
    <MePage avatar={avatar} nickName={nickName} badge="✨✨✨" menu={menu}>
      <WeekChart />
    </MePage>
  );
}

const styles = StyleSheet.create({
  chartCard: {
    width: scale(343),
    alignSelf: 'center',
    marginTop: scale(12),
    backgroundColor: palette.white,
    borderRadius: scale(12),
    overflow: 'hidden',
  },
  chartHead: {
    height: scale(48),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: scale(16),
    overflow: 'hidden',
  },
  chartTitle: { fontSize: 15, fontWeight: '700', color: palette.brand },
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
  chart: { paddingVertical: scale(12), paddingRight: scale(8) },
  axisText: { fontSize: 10, color: palette.textMuted },
  dotLabels: { alignItems: 'flex-start' },
  dotLabel: { fontSize: 10, fontWeight: 'bold' },
});
