// The expert's first page: banner, quick buttons, the three work counters and the news.
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { fetchZhuanjiaReport, type ZhuanjiaReport } from '@/domain/workOrders/expertApi';
import { showAlert } from '@/platform/alerts';
import { ApiError, BAD_DATA_TEXT } from '@/platform/http';
import { getUserInfo } from '@/shell/profile/getUserInfo';
import { ListFailure } from '@/shell/ui/ListState';
import { scale } from '@/shell/ui/scale';
import { useFocusLoad } from '@/shell/ui/useFocusLoad';
import { BANNER_ITEMS } from '@/shell/ui/bannerItems';
import { SwiperComponent } from '@/shell/ui/SwiperComponent';
import { HomeCard, homeStyles, NewsCard, ShortcutStrip, type ShortcutButton } from '@/shell/ui/HomeSections';
import { NEWS_PICTURE, newsTeasers, RIGHTS_NOTICE } from '@/domain/home/homeData';

import type { ProfessionalHomeScreenProps } from '../routes';
import { palette } from '@/shell/ui/theme';

export const COUNT_FAILED_TEXT = '统计加载失败';

/**
 * These names do double duty: they are the button captions and the values handleButtonPress
 * switches on. Two of them, 服务项目 and 文书模版, are also passed to navigate as route names, so changing
 * a caption changes where it leads.
 */
export type ProQuickButton = '服务项目' | '我的业务' | '文书模版' | '经典案例';

export const quickButtons: readonly ShortcutButton<ProQuickButton>[] = [
  { name: '服务项目', icon: 'grid', colors: [palette.decorBlue, palette.brand] },
  { name: '我的业务', icon: 'clipboard', colors: [palette.decorOrange, palette.warning] },
  { name: '文书模版', icon: 'document-text', colors: [palette.decorGreen, palette.decorGreenDeep] },
  { name: '经典案例', icon: 'ribbon', colors: [palette.decorRed, palette.decorRedDeep] },
];

/**
 * The field picks the number out of the report and also serves as the React key and the end of the
 * testID, as in "counter-work1", so it must stay unique within the list.
 */
export const workCounters: readonly { label: string; field: keyof ZhuanjiaReport; color: string }[] = [
  { label: '总处理', field: 'work1', color: palette.decorBlueDeep },
  { label: '待提交', field: 'work2', color: palette.warning },
  { label: '已提交', field: 'work3', color: palette.success },
];

/**
 * One load feeds the page: its value fills the counters, and its phase and failure text decide
 * whether the error row appears under them. The banner, the shortcuts and the news do not depend
 * on it and show whatever its outcome.
 */
export function HomePro({ navigation }: ProfessionalHomeScreenProps<'首页'>) {
  // Kept across focuses: after a good answer a failed refresh keeps the counts shown.
  const counts = useFocusLoad<ZhuanjiaReport | null>(
    async ({ reason, show }) => {
      // Started but not awaited, so the counters do not wait for the profile. It runs only when
      // the load comes from a focus; a load for another reason fetches the counts alone.
      if (reason === 'focus') void getUserInfo();
      const next = await fetchZhuanjiaReport();
      // An answer without counters is no answer: the last counts stay, or the failure is said.
      if (!next) throw new ApiError('bad-data', BAD_DATA_TEXT);
      // Reached only with a real report. A failed request or an empty answer throws before this,
      // so it cannot overwrite counts already on the page.
      show(next);
    },
    { initial: null, emptyOnBlur: false, logLabel: 'HomePro - 统计加载失败:' },
  );
  // With no report yet, the empty object leaves the three fields undefined, so CountI draws its
  // labels with blank values.
  const report = counts.value ?? {};
  // True only while there is nothing to show: a first load that fails leaves the value null, and
  // the error row with its reload appears. If a good answer came earlier, the value is an object
  // and a failed refresh stays silent on the page.
  const failedFirst = counts.phase === 'failed' && counts.value === null;

  const handleButtonPress = (name: ProQuickButton) => {
    switch (name) {
      case '服务项目':
      case '文书模版':
        // Both names are typed as routes of this screen's navigation, so the button's name can be
        // passed on as it is.
        navigation.navigate(name);
        return;
      case '我的业务':
        // 工单 is a tab, not a page of the home stack, so the call is handled by the tab navigator
        // above. It keeps the page that tab was left on, unlike openWork, which resets the tabs.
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
    <ScrollView style={homeStyles.page} contentContainerStyle={homeStyles.content}>
      <SwiperComponent bannerData={BANNER_ITEMS} />

      <ShortcutStrip buttons={quickButtons} onPress={handleButtonPress} />

      <HomeCard
        testID="home-work-card"
        title="我的工单"
        icon="clipboard"
        colors={[palette.brandMist, palette.white]}
        onOpen={openWork}
      >
        <CountI report={report} />
        {failedFirst ? (
          <View style={styles.failure}>
            <ListFailure text={`${COUNT_FAILED_TEXT}：${counts.failure}`} onReload={counts.reload} />
          </View>
        ) : null}
      </HomeCard>

      <TitleI
        onOpenAll={() => navigation.navigate('实时热点')}
        onOpenNews={() => navigation.navigate('新闻')}
      />

      <Text style={[homeStyles.footer, styles.footer]}>{RIGHTS_NOTICE}</Text>
    </ScrollView>
  );
}

/**
 * Only undefined is drawn as blank; a count of 0 is a real answer and shows as "0". The index test
 * puts a rule on the left of the second and third counters, so the row has two dividers and none
 * at its outer edge.
 */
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

/**
 * Holds no navigation of its own: HomePro passes in both targets. The teasers and picture are
 * fixed imports, so this part needs no loading or failure state.
 */
function TitleI({ onOpenAll, onOpenNews }: { onOpenAll: () => void; onOpenNews: () => void }) {
  return (
    <NewsCard
      teasers={newsTeasers}
      picture={NEWS_PICTURE}
      separated
      onOpenAll={onOpenAll}
      onOpenNews={onOpenNews}
    />
  );
}

/**
 * The value's minimum height keeps the row from jumping when blank counters receive their numbers.
 */
const styles = StyleSheet.create({
  counterRow: { flexDirection: 'row', paddingVertical: scale(14) },
  counter: { flex: 1, alignItems: 'center' },
  counterRule: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: palette.border },
  counterHead: { flexDirection: 'row', alignItems: 'center' },
  mark: { width: scale(6), height: scale(6), borderRadius: scale(3), marginRight: scale(4) },
  counterLabel: { fontSize: 13, color: palette.textSecondary },
  counterValue: {
    marginTop: scale(6),
    minHeight: scale(28),
    fontSize: 22,
    fontWeight: '700',
    color: palette.text,
  },
  footer: { fontSize: 8 },
  failure: { paddingBottom: scale(12) },
});
