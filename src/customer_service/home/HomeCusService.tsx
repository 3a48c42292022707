// Customer service's first screen: banner, shortcuts, the call and work counters, news, footer.
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { fetchKefuReport, type KefuReport } from '@/domain/calls/api';
import { NEWS_PICTURE, newsTeasers, RIGHTS_NOTICE } from '@/domain/home/homeData';
import { logger } from '@/platform/logger';
import { getUserInfo } from '@/shell/profile/getUserInfo';
import { BANNER_ITEMS } from '@/shell/ui/bannerItems';
import {
  CardDecoration,
  HomeCard,
  homeStyles,
  NewsCard,
  ShortcutStrip,
  type Decoration,
  type IconName,
} from '@/shell/ui/HomeSections';
import { ListFailure } from '@/shell/ui/ListState';
import { scale } from '@/shell/ui/scale';
import { SwiperComponent } from '@/shell/ui/SwiperComponent';
import { useFocusLoad } from '@/shell/ui/useFocusLoad';

import type { CustomerServiceHomeScreenProps } from '../routes';
import {
  callCounters,
  EMPTY_REPORT,
  shortcuts,
  workCounters,
  type ReportCounter,
  type ShortcutName,
} from './homeData';
import { palette } from '@/shell/ui/theme';

/**
 * Targets of the cards' open action, translated into routes by goDetail.
 */
type Detail = 'call' | 'work' | 'hotlist';

export const COUNT_FAILED_TEXT = '统计加载失败';

/**
 * Both counter cards draw on one report, loaded each time the page gains focus. What they show
 * follows from the load's phase and from whether any answer has ever arrived: zeros, figures, or
 * blanks with a failure line.
 */
export function HomeCusService({ navigation }: CustomerServiceHomeScreenProps<'首页'>) {
  // Kept across focuses: after a good answer a failed refresh keeps the counters shown.
  const counts = useFocusLoad<KefuReport | null>(
    async ({ reason, show }) => {
      // Only a focus refreshes the user info; a reload asked for from the failure line fetches the
      // counters alone. The refresh is not awaited, so it neither delays the counters nor turns
      // its own failure into theirs.
      if (reason === 'focus') {
        getUserInfo().catch((err) => logger.warn('HomeCusService - 刷新用户信息失败:', err));
      }
      // An error here is not caught: it passes to useFocusLoad, which reports it through phase and
      // failure.
      show(await fetchKefuReport());
    },
    { initial: null, emptyOnBlur: false, logLabel: 'HomeCusService - 统计加载失败:' },
  );
  // Stays null until the first good answer. From then on failedFirst is false, so a later failure
  // leaves the old figures standing without a failure line.
  const lastReport = counts.value;
  // 0 while the first answer is on its way; no figure at all once it has failed.
  const failedFirst = counts.phase === 'failed' && lastReport === null;
  // Three cases: an answer shows its own figures; no answer yet shows EMPTY_REPORT; a failed first
  // load gives null, which CounterCard draws as blanks, so a failure is never mistaken for a count
  // of 0.
  const report = lastReport ?? (failedFirst ? null : EMPTY_REPORT);
  // The same element goes into both cards. They share one load, so "reload" in either card renews
  // both.
  const failure = failedFirst ? (
    <View style={styles.failure}>
      <ListFailure text={`${COUNT_FAILED_TEXT}：${counts.failure}`} onReload={counts.reload} />
    </View>
  ) : null;

  // Two shortcuts lead to routes with another name; the other two are named like their route and
  // are passed on directly. A new ShortcutName needs a case here, or its button does nothing.
  const handleButtonPress = (name: ShortcutName) => {
    switch (name) {
      case '客户咨询':
        navigation.navigate('咨询');
        return;
      case '工单处理':
        navigation.navigate('业务');
        return;
      case '服务项目':
      case '话术管理':
        navigation.navigate(name);
        return;
    }
  };

  // Anything other than "call" or "work" opens the news list, so a new Detail value would land
  // there until it gets its own branch.
  const goDetail = (target: Detail) => {
    if (target === 'call') navigation.navigate('呼叫');
    else if (target === 'work') navigation.navigate('业务');
    else navigation.navigate('热点资讯');
  };

  return (
    <ScrollView style={homeStyles.page} contentContainerStyle={homeStyles.content}>
      <SwiperComponent bannerData={BANNER_ITEMS} />
      <ShortcutStrip buttons={shortcuts} onPress={handleButtonPress} />
      <CounterCard
        title="呼叫统计"
        icon="call"
        colors={[palette.brandMist, palette.white]}
        counters={callCounters}
        decoration={{ icon: 'headset', tint: 'decorBlue', back: 'brandMist' }}
        report={report}
        failure={failure}
        onOpen={() => goDetail('call')}
      />
      <CounterCard
        title="工单统计"
        icon="clipboard"
        colors={[palette.orangeMist, palette.white]}
        counters={workCounters}
        decoration={{ icon: 'briefcase', tint: 'decorOrange', back: 'orangeMist' }}
        report={report}
        failure={failure}
        onOpen={() => goDetail('work')}
      />
      <NewsCard
        teasers={newsTeasers}
        picture={NEWS_PICTURE}
        separated
        onOpenAll={() => goDetail('hotlist')}
        onOpenNews={() => navigation.navigate('新闻')}
      />
      <Text style={[homeStyles.footer, styles.footer]}>{RIGHTS_NOTICE}</Text>
    </ScrollView>
  );
}

/**
 * Draws one titled card with a column for each counter. It holds no state: the caller decides
 * through report and failure what can be seen.
 */
function CounterCard(props: {
  title: string;
  icon: IconName;
  colors: [string, string];
  /**
   * Each counter's field picks its figure out of the report and also serves as key and test id, so
   * it must be unique within a card.
   */
  counters: readonly ReportCounter[];
  /** The drawing beside the counters. */
  decoration: Decoration;
  /** null: no figure to show (the first load failed). */
  report: KefuReport | null;
  /**
   * Drawn below the counters; null leaves the space out.
   */
  failure: ReactNode;
  onOpen: () => void;
}) {
  return (
    <HomeCard title={props.title} icon={props.icon} colors={props.colors} onOpen={props.onOpen}>
      <View style={styles.counterRow}>
        {props.counters.map((counter) => {
          // Undefined when there is no report or the report lacks the field. The check below
          // compares with undefined and not for truthiness, because a count of 0 must appear as
          // "0".
          const value = props.report?.[counter.field];
          return (
            <View key={counter.field} style={styles.counter} accessible>
              <View style={styles.counterHead}>
                <View style={[styles.marker, { backgroundColor: counter.color }]} />
                <Text style={styles.counterLabel}>{counter.label}</Text>
              </View>
              <Text style={styles.counterValue} testID={`counter-${counter.field}`}>
                {value === undefined ? '' : String(value)}
              </Text>
            </View>
          );
        })}
        <CardDecoration {...props.decoration} />
      </View>
      {props.failure}
    </HomeCard>
  );
}

/**
 * counterValue has a minimum height so that the row keeps its shape while the figures are blank.
 */
const styles = StyleSheet.create({
  counterRow: { flexDirection: 'row', paddingHorizontal: scale(12), paddingVertical: scale(12) },
  counter: { flex: 1, alignItems: 'center', paddingVertical: scale(6) },
  counterHead: { flexDirection: 'row', alignItems: 'center', gap: scale(4) },
  marker: { width: scale(8), height: scale(8), borderRadius: scale(2) },
  counterLabel: { fontSize: 13, color: palette.textSecondary },
  counterValue: {
    marginTop: scale(6),
    minHeight: scale(24),
    fontSize: 20,
    fontWeight: '700',
    color: palette.text,
  },
  footer: { color: palette.brand },
  failure: { paddingHorizontal: scale(12), paddingBottom: scale(12) },
});
