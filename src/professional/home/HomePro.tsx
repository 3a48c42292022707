// The expert's first page: banner, quick buttons, the three work counters and the news.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useFocusEffect } from '@react-navigation/native';
import { BlurView } from 'expo-blur';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useState, type ComponentProps } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { fetchZhuanjiaReport, type ZhuanjiaReport } from '@/domain/workOrders/expertApi';
import { showAlert } from '@/platform/alerts';
import { getUserInfo } from '@/shell/profile/getUserInfo';
import { scale } from '@/shell/ui/scale';
import { BANNER_ITEMS } from '@/shell/ui/bannerItems';
import { SwiperComponent } from '@/shell/ui/SwiperComponent';
import { generateGradientProps } from '@/shell/ui/gradient';
import { NEWS_PICTURE, newsTeasers, RIGHTS_NOTICE } from '@/domain/home/homeData';

import type { ProfessionalHomeScreenProps } from '../routes';

type IconName = ComponentProps<typeof Ionicons>['name'];

export type ProQuickButton = '服务项目' | '我的业务' | '文书模版' | '经典案例';

export const quickButtons: readonly { name: ProQuickButton; icon: IconName; colors: [string, string] }[] = [
  { name: '服务项目', icon: 'grid', colors: ['#4C8DFF', '#0E42D2'] },
  { name: '我的业务', icon: 'clipboard', colors: ['#FFB35C', '#FF7D00'] },
  { name: '文书模版', icon: 'document-text', colors: ['#5CDB95', '#00A870'] },
  { name: '经典案例', icon: 'ribbon', colors: ['#FF8A8A', '#E8403F'] },
];

export const workCounters: readonly { label: string; field: keyof ZhuanjiaReport; color: string }[] = [
  { label: '总处理', field: 'work1', color: '#2A58D7' },
  { label: '待提交', field: 'work2', color: '#FF7D00' },
  { label: '已提交', field: 'work3', color: '#00B42A' },
];

export function HomePro({ navigation }: ProfessionalHomeScreenProps<'首页'>) {
  const [report, setReport] = useState<ZhuanjiaReport>({});

  const getCountData = useCallback(async () => {
    try {
      const next = await fetchZhuanjiaReport();
      // An answer without counters keeps the last ones.
      if (next) setReport(next);
    } catch {
      // logged by the client; the counters stay
    }
  }, []);

  useFocusEffect(
    useCallback(() => {
      void getUserInfo();
      void getCountData();
    }, [getCountData]),
  );

  const handleButtonPress = (name: ProQuickButton) => {
    switch (name) {
      case '服务项目':
      case '文书模版':
        navigation.navigate(name);
        return;
      case '我的业务':
        navigation.navigate('工单');
        return;
      case '经典案例':
        showAlert('该板块还未开放');
        return;
    }
  };

  // The tab navigator starts afresh on "工单", whatever that tab showed before.
  const openWork = () => navigation.getParent()?.reset({ index: 0, routes: [{ name: '工单' }] });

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
          {quickButtons.map((button) => (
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

      <View style={styles.card} testID="home-work-card">
        <CardHeader title="我的工单" icon="clipboard" colors={['#E8F0FF', '#FFFFFF']} onOpen={openWork} />
        <CountI report={report} />
      </View>

      <TitleI
        onOpenAll={() => navigation.navigate('实时热点')}
        onOpenNews={() => navigation.navigate('新闻')}
      />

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

function CountI({ report }: { report: ZhuanjiaReport }) {
  return (
    <View style={styles.counterRow}>
      {workCounters.map((item, index) => (
        <View key={item.field} style={[styles.counter, index > 0 && styles.counterRule]}>
          <View style={styles.counterHead}>
            <View style={[styles.mark, { backgroundColor: item.color }]} />
            <Text style={styles.counterLabel}>{item.label}</Text>
          </View>
          <Text style={styles.counterValue} testID={`counter-${item.field}`}>
            {report[item.field] === undefined ? '' : String(report[item.field])}
          </Text>
        </View>
      ))}
    </View>
  );
}

function TitleI({ onOpenAll, onOpenNews }: { onOpenAll: () => void; onOpenNews: () => void }) {
  return (
    <View style={styles.card}>
      <CardHeader title="热点资讯" icon="newspaper" colors={['#EAFBF3', '#FFFFFF']} onOpen={onOpenAll} />
      {newsTeasers.map((text, index) => (
        <Pressable
          key={text}
          accessibilityRole="button"
          onPress={onOpenNews}
          style={({ pressed }) => [
            styles.teaser,
            index < newsTeasers.length - 1 && styles.teaserRule,
            pressed && styles.pressed,
          ]}
        >
          <View style={styles.bullet} />
          <Text style={styles.teaserText} numberOfLines={2} ellipsizeMode="tail">
            {text}
          </Text>
          <Image source={{ uri: NEWS_PICTURE }} style={styles.teaserPicture} resizeMode="cover" />
        </Pressable>
      ))}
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
  counterRow: { flexDirection: 'row', paddingVertical: scale(14) },
  counter: { flex: 1, alignItems: 'center' },
  counterRule: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: '#E5E6EB' },
  counterHead: { flexDirection: 'row', alignItems: 'center' },
  mark: { width: scale(6), height: scale(6), borderRadius: scale(3), marginRight: scale(4) },
  counterLabel: { fontSize: 13, color: '#4E5969' },
  counterValue: {
    marginTop: scale(6),
    minHeight: scale(28),
    fontSize: 22,
    fontWeight: '700',
    color: '#1D2129',
  },
  teaser: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: scale(16),
    paddingVertical: scale(10),
  },
  teaserRule: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#E5E6EB' },
  bullet: {
    width: scale(6),
    height: scale(6),
    borderRadius: scale(3),
    backgroundColor: '#0E42D2',
    marginRight: scale(8),
  },
  teaserText: { flex: 1, fontSize: 14, lineHeight: 20, color: '#1D2129', marginRight: scale(12) },
  teaserPicture: { width: scale(90), height: scale(60), borderRadius: scale(6), backgroundColor: '#f5f5f5' },
  footer: { marginTop: scale(20), textAlign: 'center', fontSize: 8, color: '#A9AEB8' },
});
