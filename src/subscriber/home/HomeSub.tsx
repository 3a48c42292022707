// The client's first screen: banner, quick buttons, case and order counters, news.
import type { BottomTabNavigationProp } from '@react-navigation/bottom-tabs';
import { useFocusEffect, useNavigation, type CompositeNavigationProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { PieChart } from 'react-native-gifted-charts';

import { logger } from '@/platform/logger';
import { getUserInfo } from '@/shell/profile/getUserInfo';
import { scale } from '@/shell/ui/scale';
import { HomeCard, homeStyles, NewsCard, ShortcutStrip, type IconName } from '@/shell/ui/HomeSections';
import { SwiperComponent } from '@/shell/ui/SwiperComponent';

import type { SubscriberHomeStackParamList, SubscriberTabParamList } from '../routes';
import { NEWS_PICTURE, newsTeasers, RIGHTS_NOTICE } from '@/domain/home/homeData';
import { fetchUserReport, type UserReport } from './api';
import {
  bannerData,
  caseCounters,
  orderCounters,
  quickButtons,
  type CounterItem,
  type QuickButtonName,
} from './homeData';
import { sendWelcomeOnce } from './welcome';
import { palette } from '@/shell/ui/theme';
import { tabScreen } from '@/shell/navigation/navigatorWithRoute';
import { caseHandoffs } from '@/domain/cases/handoffs';
import { orderHandoffs } from '@/domain/orders/handoffs';
import { shellHandoffs } from '@/shell/navigation/handoffs';

/**
 * Joins the home stack with the tabs around it, so one navigate call accepts both a page such as
 * 案件类型 and a tab such as 案件管理.
 */
type HomeNavigation = CompositeNavigationProp<
  NativeStackNavigationProp<SubscriberHomeStackParamList, '首页'>,
  BottomTabNavigationProp<SubscriberTabParamList>
>;

/**
 * Shows the client's home page and refreshes its data each time it gains focus. One report feeds
 * both counter cards; tapping a counter stores its status code as a hand-off and then switches to
 * the matching tab.
 */
export function HomeSub() {
  const navigation = useNavigation<HomeNavigation>();
  // Starts empty rather than with zeros: a field that is undefined means not known yet, and
  // CounterCard leaves it blank.
  const [report, setReport] = useState<UserReport>({});

  // A good answer replaces the whole report. After a failure the state is untouched, so a first
  // load that fails leaves the counters blank and a later one leaves the old numbers standing.
  const getCountData = useCallback(async () => {
    try {
      setReport(await fetchUserReport());
    } catch {
      // apiClient has logged it; the counters keep their last values.
    }
  }, []);

  // Starts three independent jobs without waiting, so a slow one does not hold up the others. It
  // returns nothing, because a focus effect would take a returned value for its cleanup function.
  const loadData = useCallback(() => {
    void getUserInfo();
    void getCountData();
    void sendWelcomeOnce();
  }, [getCountData]);

  // Runs on focus, and again if the callback changes while focused. Both callbacks are memoised
  // for that reason: an unstable one would reload after every render, and each loaded report
  // causes a render.
  useFocusEffect(loadData);

  // The code is written before navigating, so it is already in place when the case page opens. A
  // failed write is only logged and the page opens anyway, without this code having been handed
  // over.
  const goCase = async (code: string) => {
    await caseHandoffs.caseStatus.put(code).catch((err) => logger.warn('HomeSub - 写入caseStatus失败:', err));
    navigation.navigate('案件管理', tabScreen('CaseManageSub'));
  };

  // Same order as goCase, with the order hand-off and the order tab.
  const goOrder = async (code: string) => {
    await orderHandoffs.orderStatus
      .put(code)
      .catch((err) => logger.warn('HomeSub - 写入orderStatus失败:', err));
    navigation.navigate('订单管理', tabScreen('OrderManageSub'));
  };

  // The first four names are pages of the home stack itself and double as route names; the other
  // two lead into the case tab. The switch needs no default as long as it covers every
  // QuickButtonName.
  const handleButtonPress = async (name: QuickButtonName) => {
    switch (name) {
      case '服务项目':
      case '案件类型':
      case '文书模版':
      case '经典案例':
        navigation.navigate(name);
        return;
      case '创建案件':
        // The origin travels twice, as a stored flag and as the from parameter. The flag is
        // awaited so that it is written before the editor opens, and a failed write does not stop
        // the navigation.
        await shellHandoffs.HomeFrom.put(true).catch((err) =>
          logger.warn('HomeSub - 写入HomeFrom失败:', err),
        );
        navigation.navigate('案件管理', tabScreen('CreateCase', { from: 'HomeSub' }));
        return;
      case '我的案件':
        // Names only the tab, without a screen inside it, and hands over no status code.
        navigation.navigate('案件管理');
        return;
    }
  };

  return (
    <ScrollView style={homeStyles.page} contentContainerStyle={homeStyles.content}>
      <SwiperComponent bannerData={bannerData} />

      <ShortcutStrip buttons={quickButtons} onPress={(name) => void handleButtonPress(name)} />

      <CounterCard
        testID="home-case-card"
        title="我的案件"
        icon="briefcase"
        colors={[palette.brandMist, palette.white]}
        items={caseCounters}
        report={report}
        onOpen={() => navigation.navigate('案件管理')}
        onCounter={(code) => void goCase(code)}
      />
      <CounterCard
        testID="home-order-card"
        title="我的订单"
        icon="receipt"
        colors={[palette.orangeMist, palette.white]}
        items={orderCounters}
        report={report}
        onOpen={() => navigation.navigate('订单管理')}
        onCounter={(code) => void goOrder(code)}
      />

      <NewsCard
        teasers={newsTeasers}
        picture={NEWS_PICTURE}
        onOpenAll={() => navigation.navigate('实时热点')}
        onOpenNews={() => navigation.navigate('新闻')}
      />

      <Text style={homeStyles.footer}>{RIGHTS_NOTICE}</Text>
    </ScrollView>
  );
}

/**
 * Draws one card of counters with a ring that shows their shares. It holds no state: everything
 * follows from the report and the item list passed in.
 */
function CounterCard(props: {
  testID: string;
  title: string;
  icon: IconName;
  colors: [string, string];
  items: readonly CounterItem[];
  report: UserReport;
  onOpen: () => void;
  onCounter: (code: string) => void;
}) {
  // Kept in the order of the items, because the ring and the labels below look values up by index.
  // Unknown fields stay undefined here instead of becoming 0.
  const values = props.items.map((item) => props.report[item.field]);
  // Unknown values add nothing. With 2, undefined and 3 the total is 5, the ring gets slices of 2,
  // 0 and 3, and the middle counter stays blank. If all are known and 0, the centre reads 0 inside
  // a plain grey ring; if none is known, the centre is empty as well.
  const total = values.reduce<number>((sum, value) => sum + (value ?? 0), 0);
  // No total before a good answer: a failure must not read as 0.
  const counted = values.some((value) => value !== undefined);
  // An empty ring until there is something to share out.
  const slices =
    total > 0
      ? props.items.map((item, index) => ({ value: values[index] ?? 0, color: item.color }))
      : [{ value: 1, color: palette.border }];
  return (
    <HomeCard
      testID={props.testID}
      title={props.title}
      icon={props.icon}
      colors={props.colors}
      onOpen={props.onOpen}
    >
      <View style={styles.counterRow}>
        <View
          style={styles.chart}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          <PieChart
            data={slices}
            donut
            radius={scale(30)}
            innerRadius={scale(20)}
            centerLabelComponent={() => <Text style={styles.chartTotal}>{counted ? String(total) : ''}</Text>}
          />
        </View>
        {props.items.map((item, index) => (
          <Pressable
            key={item.field}
            accessibilityRole="button"
            onPress={() => props.onCounter(item.code)}
            style={({ pressed }) => [styles.counter, pressed && styles.pressed]}
          >
            <Text style={styles.counterLabel}>{item.label}</Text>
            <Text style={[styles.counterValue, { color: item.color }]}>
              {values[index] === undefined ? '' : String(values[index])}
            </Text>
          </Pressable>
        ))}
      </View>
    </HomeCard>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.8 },
  counterRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: scale(12),
    paddingVertical: scale(12),
  },
  chart: { width: scale(72), alignItems: 'center' },
  chartTotal: { fontSize: 12, fontWeight: '600', color: palette.textSecondary },
  counter: { flex: 1, alignItems: 'center', paddingVertical: scale(6) },
  counterLabel: { fontSize: 14, color: palette.textSecondary },
  counterValue: { marginTop: scale(6), minHeight: scale(24), fontSize: 20, fontWeight: '700' },
});
