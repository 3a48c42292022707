// Customer service's first screen: banner, shortcuts, the call and work counters, news, footer.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useFocusEffect } from '@react-navigation/native';
import { BlurView } from 'expo-blur';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useState, type ComponentProps } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { fetchKefuReport, type KefuReport } from '@/domain/calls/api';
import { logger } from '@/platform/logger';
import { getUserInfo } from '@/shell/profile/getUserInfo';
import { scale } from '@/shell/ui/scale';
import { BANNER_ITEMS } from '@/shell/ui/bannerItems';
import { SwiperComponent } from '@/shell/ui/SwiperComponent';
import { generateGradientProps } from '@/shell/ui/gradient';
import { NEWS_PICTURE, newsTeasers, RIGHTS_NOTICE } from '@/domain/home/homeData';

import type { CustomerServiceHomeScreenProps } from '../routes';
import {
  callCounters,
  EMPTY_REPORT,
  shortcuts,
  workCounters,
  type ReportCounter,
  type ShortcutName,
} from './homeData';

type IconName = ComponentProps<typeof Ionicons>['name'];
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
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <SwiperComponent bannerData={BANNER_ITEMS} />

      <View style={styles.strip}>
        <BlurView intensity={30} tint="light" style={StyleSheet.absoluteFill} />
        <LinearGradient
          {...generateGradientProps('rgba(255,255,255,0.9)', 'rgba(232,240,255,0.7)', 'horizontal')}
          style={StyleSheet.absoluteFill}
        />
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.stripRow}>
          {shortcuts.map((button) => (
            <Pressable
              key={button.name}
              accessibilityRole="button"
              onPress={() => handleButtonPress(button.name)}
              style={({ pressed }) => [styles.quick, pressed && styles.pressed]}
            >
              <LinearGradient
                {...generateGradientProps(button.colors[0], button.colors[1])}
                style={styles.quickIcon}
              >
                <Ionicons name={button.icon} size={scale(28)} color="#fff" />
              </LinearGradient>
              <Text style={styles.quickName}>{button.name}</Text>
            </Pressable>
          ))}
        </ScrollView>
      </View>

      <CounterCard
        title="呼叫统计"
        icon="call"
        colors={['#E8F0FF', '#FFFFFF']}
        counters={callCounters}
        report={report}
        onOpen={() => goDetail('call')}
      />
      <CounterCard
        title="工单统计"
        icon="clipboard"
        colors={['#FFF3E8', '#FFFFFF']}
        counters={workCounters}
        report={report}
        onOpen={() => goDetail('work')}
      />

      <View style={styles.card}>
        <CardHeader
          title="热点资讯"
          icon="newspaper"
          colors={['#EAFBF3', '#FFFFFF']}
          onOpen={() => goDetail('hotlist')}
        />
        {newsTeasers.map((headline, index) => (
          <Pressable
            key={headline}
            accessibilityRole="button"
            onPress={() => navigation.navigate('新闻')}
            style={({ pressed }) => [
              styles.teaser,
              index < newsTeasers.length - 1 && styles.teaserLine,
              pressed && styles.pressed,
            ]}
          >
            <Ionicons name="flame" size={scale(14)} color="#F53F3F" style={styles.teaserIcon} />
            <Text style={styles.teaserText} numberOfLines={2} ellipsizeMode="tail">
              {headline}
            </Text>
            <Image source={{ uri: NEWS_PICTURE }} style={styles.teaserPicture} resizeMode="cover" />
          </Pressable>
        ))}
      </View>

      <Text style={styles.footer}>{RIGHTS_NOTICE}</Text>
    </ScrollView>
  );
}

function CardHeader(props: { title: string; icon: IconName; colors: [string, string]; onOpen: () => void }) {
  return (
    <LinearGradient {...generateGradientProps(props.colors[0], props.colors[1])} style={styles.cardHeader}>
      <View style={styles.cardTitleRow}>
        <Ionicons name={props.icon} size={scale(18)} color="#0E42D2" />
        <Text style={styles.cardTitle}>{props.title}</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`查看${props.title}`}
        hitSlop={12}
        onPress={props.onOpen}
      >
        <Ionicons name="chevron-forward" size={scale(18)} color="#86909C" />
      </Pressable>
    </LinearGradient>
  );
}

function CounterCard(props: {
  title: string;
  icon: IconName;
  colors: [string, string];
  counters: readonly ReportCounter[];
  report: KefuReport;
  onOpen: () => void;
}) {
  return (
    <View style={styles.card}>
      <CardHeader title={props.title} icon={props.icon} colors={props.colors} onOpen={props.onOpen} />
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
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F6FA' },
  content: { paddingBottom: scale(24) },
  pressed: { opacity: 0.8 },
  strip: {
    marginHorizontal: scale(16),
    marginTop: scale(-24),
    borderRadius: scale(12),
    overflow: 'hidden',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(255,255,255,0.8)',
  },
  stripRow: { paddingVertical: scale(12), paddingHorizontal: scale(4) },
  quick: { width: scale(84), alignItems: 'center' },
  quickIcon: {
    width: scale(60),
    height: scale(60),
    borderRadius: scale(18),
    alignItems: 'center',
    justifyContent: 'center',
  },
  quickName: { marginTop: scale(6), fontSize: 13, color: '#1D2129' },
  card: {
    width: scale(343),
    alignSelf: 'center',
    marginTop: scale(12),
    backgroundColor: '#fff',
    borderRadius: scale(12),
    overflow: 'hidden',
  },
  cardHeader: {
    height: scale(44),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: scale(16),
  },
  cardTitleRow: { flexDirection: 'row', alignItems: 'center' },
  cardTitle: { marginLeft: scale(6), fontSize: 16, fontWeight: '600', color: '#1D2129' },
  counterRow: { flexDirection: 'row', paddingHorizontal: scale(12), paddingVertical: scale(12) },
  counter: { flex: 1, alignItems: 'center', paddingVertical: scale(6) },
  counterHead: { flexDirection: 'row', alignItems: 'center', gap: scale(4) },
  marker: { width: scale(8), height: scale(8), borderRadius: scale(2) },
  counterLabel: { fontSize: 13, color: '#4E5969' },
  counterValue: {
    marginTop: scale(6),
    minHeight: scale(24),
    fontSize: 20,
    fontWeight: '700',
    color: '#1D2129',
  },
  teaser: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: scale(16),
    paddingVertical: scale(10),
  },
  teaserLine: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#E5E6EB' },
  teaserIcon: { marginRight: scale(8) },
  teaserText: { flex: 1, fontSize: 14, lineHeight: 20, color: '#1D2129', marginRight: scale(12) },
  teaserPicture: { width: scale(90), height: scale(60), borderRadius: scale(6), backgroundColor: '#f5f5f5' },
  footer: { marginTop: scale(20), textAlign: 'center', fontSize: 11, color: '#0E42D2' },
});
