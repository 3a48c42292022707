// Customer service's first screen: banner, shortcuts, the call and work counters, news, footer.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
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
import { scale } from '@/shell/ui/scale';
import { SwiperComponent } from '@/shell/ui/SwiperComponent';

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

type Detail = 'call' | 'work' | 'hotlist';

export function HomeCusService({ navigation }: CustomerServiceHomeScreenProps<'首页'>) {
  const [report, setReport] = useState<KefuReport>(EMPTY_REPORT);

  const getCount = useCallback(async () => {
    try {
      setReport(await fetchKefuReport());
    } catch {
      // Logged by the client; the counters keep what they showed.
    }
  }, []);

  useFocusEffect(
    useCallback(() => {
      getUserInfo().catch((err) => logger.warn('HomeCusService - 刷新用户信息失败:', err));
      void getCount();
    }, [getCount]),
  );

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
        onOpen={() => goDetail('call')}
      />
      <CounterCard
        title="工单统计"
        icon="clipboard"
        colors={[palette.orangeMist, palette.white]}
        counters={workCounters}
        decoration={{ icon: 'briefcase', tint: 'decorOrange', back: 'orangeMist' }}
        report={report}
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

function CounterCard(props: {
  title: string;
  icon: IconName;
  colors: [string, string];
  counters: readonly ReportCounter[];
  /** The drawing beside the counters. */
  decoration: Decoration;
  report: KefuReport;
  onOpen: () => void;
}) {
  return (
    <HomeCard title={props.title} icon={props.icon} colors={props.colors} onOpen={props.onOpen}>
      <View style={styles.counterRow}>
        {props.counters.map((counter) => {
          const value = props.report[counter.field];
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
    </HomeCard>
  );
}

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
});
