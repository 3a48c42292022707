// Route "我的" of the expert: profile header, a weekly chart and the case-type rings (fixed
// figures), the menu and the sign-out, which signs the chat kit out first.
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Defs, LinearGradient as SvgGradient, Stop } from 'react-native-svg';

import { chatKit } from '@/chat/kit';
import { MePage, staffMenu } from '@/domain/account/MePage';
import { maskPhone } from '@/domain/account/phone';
import { useSignOutConfirm } from '@/domain/account/useSignOutConfirm';
import { showAlert } from '@/platform/alerts';
import { logger } from '@/platform/logger';
import { generateGradientProps } from '@/shell/ui/gradient';
import { scale } from '@/shell/ui/scale';
import { Card } from '@/shell/ui/Card';
import { WeekChart, type WeekLine } from '@/shell/ui/WeekChart';

import type { ProfessionalMeScreenProps } from '../routes';
import { caseTypeRings, ringColors, WEEK_UNIT, weekColor, weekLabels, weekSeries } from './charts';
import { palette } from '@/shell/ui/theme';
import { useCachedProfile } from '@/shell/profile/useCachedProfile';

/** The value over a dot: bold blue, 20 above and 10 left of it. */
export function renderDotContent(_x: number, _y: number, _index: number, value: number) {
  return <Text style={styles.dotLabel}>{String(value)}</Text>;
}

/**
 * Built once at module level, since nothing in it depends on the page's state.
 */
const weekLine: WeekLine = {
  data: weekSeries,
  color: weekColor,
  thickness: 2,
  // renderDotContent reads nothing but the value, so zeros do for its coordinates. The last point
  // of weekSeries, 40, comes out as the text "40".
  dotLabel: (index, value) => renderDotContent(0, 0, index, value),
};

const RING_STROKE = 7;
const RING_INNER = 25;
const RING_GAP = 3;

function CaseTypeRings() {
  // Each ring takes a stroke and a gap, counted outward from the hole. With four rings that is 25
  // + 4 * (7 + 3) = 65, so the drawing is 130 wide and the centre sits at 65, 65.
  const outer = RING_INNER + caseTypeRings.length * (RING_STROKE + RING_GAP);
  const size = outer * 2;
  return (
    <Card clip>
      <LinearGradient
        {...generateGradientProps(palette.successFade10, palette.successClear, 'horizontal')}
        style={styles.cardHead}
      >
        <Text style={styles.cardTitle}>案件类型</Text>
      </LinearGradient>
      <View style={styles.rings} testID="case-type-rings">
        <Svg width={size} height={size}>
          <Defs>
            {caseTypeRings.map((ring, index) => {
              // Both colours come from one text; an entry with a single colour gives it twice and
              // the ring is drawn flat. The id made from the index is what the circle's stroke
              // refers to below, so both loops must run over the same list in the same order.
              const [from, to] = ringColors(ring.colors);
              return (
                <SvgGradient key={ring.label} id={`ring-${index}`} x1="0" y1="0" x2="1" y2="1">
                  <Stop offset="0" stopColor={from} />
                  <Stop offset="1" stopColor={to} />
                </SvgGradient>
              );
            })}
          </Defs>
          {caseTypeRings.map((ring, index) => {
            // SVG draws a stroke centred on its radius, hence the added half stroke. Ring 0 has
            // radius 28.5 and covers 25 to 32; ring 1 starts at 35, after the gap of 3.
            const radius = RING_INNER + index * (RING_STROKE + RING_GAP) + RING_STROKE / 2;
            // The circumference turns a fraction into a dash. Ring 0 is about 179.1 around, so its
            // fraction 0.5 gives a dash of about 89.5. The gap is a whole circumference, so no
            // second dash appears. A circle's dash starts at three o'clock, and the rotation by
            // -90 moves that to the top.
            const length = 2 * Math.PI * radius;
            return (
              <Circle
                key={ring.label}
                cx={outer}
                cy={outer}
                r={radius}
                stroke={`url(#ring-${index})`}
                strokeWidth={RING_STROKE}
                strokeLinecap="round"
                strokeDasharray={`${length * ring.fraction} ${length}`}
                fill="none"
                transform={`rotate(-90 ${outer} ${outer})`}
              />
            );
          })}
        </Svg>
      </View>
    </Card>
  );
}

export function MePro({ navigation }: ProfessionalMeScreenProps<'我的'>) {
  // The cached profile is shown first and a refresh is asked for as well, so these values can
  // change while the page is open.
  const { avatar, nickName, phone } = useCachedProfile('MePro', { refresh: true });
  // The hook asks for confirmation, runs the kit's logout and then ends the session. A kit that
  // fails to sign out is logged and does not keep the session open.
  const handleLogout = useSignOutConfirm(chatKit.logout);

  // Nothing is fetched here: the answer is a fixed alert.
  const handleNotice = () => {
    logger.log('通知公告点击');
    showAlert('暂无新公告');
  };

  const menu = staffMenu({
    notice: handleNotice,
    // The route called 隐私设置 holds the personal-info page; the privacy text has its own route,
    // 隐私协议.
    info: () => navigation.navigate('隐私设置'),
    privacy: () => navigation.navigate('隐私协议'),
    signOut: handleLogout,
  });

  return (
    <MePage
      avatar={avatar}
      nickName={nickName}
      badge={maskPhone(phone)}
      look="expert"
      menu={menu}
      footerStyle={styles.footer}
    >
      <WeekChart
        title="本周工单"
        labels={weekLabels}
        lines={[weekLine]}
        head={<Text style={styles.unit}>{WEEK_UNIT}</Text>}
        axisColor={weekColor()}
      />
      <CaseTypeRings />
    </MePage>
  );
}

const styles = StyleSheet.create({
  cardHead: {
    height: scale(48),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: scale(16),
  },
  cardTitle: { fontSize: 15, fontWeight: '700', color: palette.brand },
  unit: { fontSize: 12, color: palette.textMuted },
  dotLabel: { fontSize: 10, fontWeight: 'bold', color: palette.brand },
  rings: { alignItems: 'center', paddingVertical: scale(16) },
  footer: { fontSize: 12 },
});
