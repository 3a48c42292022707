// The client's first screen: banner, quick buttons, case and order counters, news.
import Ionicons from '@expo/vector-icons/Ionicons';
import type { BottomTabNavigationProp } from '@react-navigation/bottom-tabs';
import { useFocusEffect, useNavigation, type CompositeNavigationProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { BlurView } from 'expo-blur';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useState, type ComponentProps } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { PieChart } from 'react-native-gifted-charts';

import { logger } from '@/platform/logger';
import { getUserInfo } from '@/shell/profile/getUserInfo';
import { scale } from '@/shell/ui/scale';
import { store } from '@/shell/storage';
import { CustomMarquee } from '@/shell/ui/CustomMarquee';
import { SwiperComponent } from '@/shell/ui/SwiperComponent';

import type { SubscriberHomeStackParamList, SubscriberTabParamList } from '../routes';
import { fetchUserReport, type UserReport } from '@/domain/home/api';
import { generateGradientProps } from '@/shell/ui/gradient';
import {
  bannerData,
  caseCounters,
  NEWS_PICTURE,
  newsTeasers,
  orderCounters,
  quickButtons,
  RIGHTS_NOTICE,
  type CounterItem,
  type QuickButtonName,
} from '@/domain/home/homeData';
import { sendWelcomeOnce } from './welcome';

type HomeNavigation = CompositeNavigationProp<
  NativeStackNavigationProp<SubscriberHomeStackParamList, '首页'>,
  BottomTabNavigationProp<SubscriberTabParamList>
>;

const NOTICE_TEXT = '欢迎使用Corvane，专业司法鉴定咨询为您保驾护航';

export function HomeSub() {
  const navigation = useNavigation<HomeNavigation>();
  const [report, setReport] = useState<UserReport>({});

  const getCountData = useCallback(async () => {
    try {
      setReport(await fetchUserReport());
    } catch {
      // apiClient has logged it; the counters keep their last values.
    }
  }, []);

  const loadData = useCallback(() => {
    void getUserInfo();
    void getCountData();
    void sendWelcomeOnce();
  }, [getCountData]);

  useFocusEffect(loadData);

  const goCase = async (code: string) => {
    await store.set('caseStatus', code).catch((err) => logger.warn('HomeSub - 写入caseStatus失败:', err));
    navigation.navigate('案件管理', { screen: 'CaseManageSub' });
  };

  const goOrder = async (code: string) => {
    await store.set('orderStatus', code).catch((err) => logger.warn('HomeSub - 写入orderStatus失败:', err));
    navigation.navigate('订单管理', { screen: 'OrderManageSub' });
  };

  const handleButtonPress = async (name: QuickButtonName) => {
    switch (name) {
      case '服务项目':
      case '案件类型':
      case '文书模版':
      case '经典案例':
        navigation.navigate(name);
        return;
      case '创建案件':
        await store.set('HomeFrom', 'yes').catch((err) => logger.warn('HomeSub - 写入HomeFrom失败:', err));
        navigation.navigate('案件管理', { screen: 'CreateCase', params: { from: 'HomeSub' } });
        return;
      case '我的案件':
        navigation.navigate('案件管理');
        return;
    }
  };

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <SwiperComponent bannerData={bannerData} />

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
              onPress={() => void handleButtonPress(button.name)}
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

      <View style={styles.marquee}>
        <CustomMarquee text={NOTICE_TEXT} />
      </View>

      <CounterCard
        testID="home-case-card"
        title="我的案件"
        icon="briefcase"
        colors={['#E8F0FF', '#FFFFFF']}
        items={caseCounters}
        report={report}
        onOpen={() => navigation.navigate('案件管理')}
        onCounter={(code) => void goCase(code)}
      />
      <CounterCard
        testID="home-order-card"
        title="我的订单"
        icon="receipt"
        colors={['#FFF3E8', '#FFFFFF']}
        items={orderCounters}
        report={report}
        onOpen={() => navigation.navigate('订单管理')}
        onCounter={(code) => void goOrder(code)}
      />

      <View style={styles.card}>
        <CardHeader
          title="热点资讯"
          icon="newspaper"
          colors={['#EAFBF3', '#FFFFFF']}
          onOpen={() => navigation.navigate('实时热点')}
        />
        {newsTeasers.map((text) => (
          <Pressable
            key={text}
            accessibilityRole="button"
            onPress={() => navigation.navigate('新闻')}
            style={({ pressed }) => [styles.teaser, pressed && styles.pressed]}
          >
            <View style={styles.bullet} />
            <Text style={styles.teaserText} numberOfLines={2} ellipsizeMode="tail">
              {text}
            </Text>
            <Image source={{ uri: NEWS_PICTURE }} style={styles.teaserPicture} resizeMode="cover" />
          </Pressable>
        ))}
      </View>

      <Text style={styles.footer}>{RIGHTS_NOTICE}</Text>
    </ScrollView>
  );
}

type IconName = ComponentProps<typeof Ionicons>['name'];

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
  testID: string;
  title: string;
  icon: IconName;
  colors: [string, string];
  items: readonly CounterItem[];
  report: UserReport;
  onOpen: () => void;
  onCounter: (code: string) => void;
}) {
  const values = props.items.map((item) => props.report[item.field]);
  const total = values.reduce<number>((sum, value) => sum + (value ?? 0), 0);
  // An empty ring until there is something to share out.
  const slices =
    total > 0
      ? props.items.map((item, index) => ({ value: values[index] ?? 0, color: item.color }))
      : [{ value: 1, color: '#E5E6EB' }];
  return (
    <View style={styles.card} testID={props.testID}>
      <CardHeader title={props.title} icon={props.icon} colors={props.colors} onOpen={props.onOpen} />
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
            centerLabelComponent={() => <Text style={styles.chartTotal}>{total}</Text>}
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
  quick: { width: scale(76), alignItems: 'center' },
  quickIcon: {
    width: scale(60),
    height: scale(60),
    borderRadius: scale(18),
    alignItems: 'center',
    justifyContent: 'center',
  },
  quickName: { marginTop: scale(6), fontSize: 13, color: '#1D2129' },
  marquee: { marginHorizontal: scale(16), marginTop: scale(12) },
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
  counterRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: scale(12),
    paddingVertical: scale(12),
  },
  chart: { width: scale(72), alignItems: 'center' },
  chartTotal: { fontSize: 12, fontWeight: '600', color: '#4E5969' },
  counter: { flex: 1, alignItems: 'center', paddingVertical: scale(6) },
  counterLabel: { fontSize: 14, color: '#4E5969' },
  counterValue: { marginTop: scale(6), minHeight: scale(24), fontSize: 20, fontWeight: '700' },
  teaser: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: scale(16),
    paddingVertical: scale(10),
  },
  bullet: {
    width: scale(6),
    height: scale(6),
    borderRadius: scale(3),
    backgroundColor: '#0E42D2',
    marginRight: scale(8),
  },
  teaserText: { flex: 1, fontSize: 14, lineHeight: 20, color: '#1D2129', marginRight: scale(12) },
  teaserPicture: { width: scale(90), height: scale(60), borderRadius: scale(6), backgroundColor: '#f5f5f5' },
  footer: { marginTop: scale(20), textAlign: 'center', fontSize: 11, color: '#A9AEB8' },
});
