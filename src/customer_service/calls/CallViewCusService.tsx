// The clients' calls that no agent has taken yet; "处理" takes one and opens the chat tab.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Icon } from '@/shell/ui/Icon';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { fetchPendingCalls, type ImCurrentCall } from '@/domain/calls/api';
import { textOf } from '@/platform/http/record';
import { logger } from '@/platform/logger';
import { getUserInfo } from '@/shell/profile/getUserInfo';
import { ListEmpty, ListFailureBar, useListLoad } from '@/shell/ui/ListState';
import { scale } from '@/shell/ui/scale';

import type { CustomerServiceCallScreenProps } from '../routes';
import { exposeCallDetail } from './testHooks';
import { useTakeCall } from './useTakeCall';
import { palette } from '@/shell/ui/theme';
import { touchArea } from '@/shell/ui/touchArea';

/**
 * Shared by the pill's minimum height and the touch box around it. Both have to use the same
 * number, because touchArea works from the size of what is drawn.
 */
const TAKE_HEIGHT = 32;

/**
 * The question asked before a take from the list, where the agent has seen the card alone and not
 * the case behind it.
 */
const LIST_QUESTION = { message: '确定立即处理当前呼叫吗?', cancel: '取消', confirm: '确定' };

/**
 * Loads the waiting calls on each focus and draws one card per call. Taking a call goes through
 * the same hook as on the detail page, with this page's own question and its own follow-up.
 */
export function CallViewCusService({ navigation }: CustomerServiceCallScreenProps<'呼叫'>) {
  // A failed load never reads as "nobody is waiting".
  const list = useListLoad<ImCurrentCall>('呼叫列表加载失败:');
  // Taken out of the list object so the focus effect can depend on these two functions. With the
  // whole object as a dependency, any change of it would run the effect again and send another
  // request.
  const { run, clear } = list;
  const calls = list.rows;

  // Runs on focus and, through its cleanup, clears the rows on blur. The useCallback is required:
  // an inline function would be new on each render, and the effect would run again after each one
  // while the page is focused.
  useFocusEffect(
    useCallback(() => {
      // Started beside the list and not awaited. A failed refresh of the user info is only logged,
      // and the calls load regardless.
      getUserInfo().catch((err) => logger.warn('CallViewCusService - 刷新用户信息失败:', err));
      void run(fetchPendingCalls);
      // The hook may be undefined, and then the call is skipped. Where it exists, it receives a
      // function that opens the detail page with a given call record as param.
      exposeCallDetail?.((param) => navigation.navigate('详细信息', { param }));
      // A return shows only the fresh answer.
      return clear;
    }, [clear, run, navigation]),
  );

  // Keeps its identity between renders as long as navigation does, so useTakeCall is not handed a
  // new follow-up each time.
  const openChat = useCallback(() => navigation.navigate('咨询'), [navigation]);
  const handleOrder = useTakeCall(LIST_QUESTION, openChat);

  // The body depends on the row count alone. Without rows, ListEmpty gets the list as well as the
  // empty drawing, so it can tell a failed load from an empty one. With rows, the failure bar
  // stands above the cards, and calls already shown stay usable.
  return (
    <View style={styles.page}>
      <View style={styles.header}>
        <Text style={styles.headerTitle} accessibilityRole="header">
          客户呼叫
        </Text>
      </View>
      {calls.length === 0 ? (
        <ListEmpty
          list={list}
          empty={
            <View style={styles.empty}>
              <Ionicons
                name="notifications-off-outline"
                size={scale(96)}
                color={palette.disabled}
                accessibilityLabel="暂无呼叫"
                accessibilityRole="image"
              />
            </View>
          }
        />
      ) : (
        <ScrollView contentContainerStyle={styles.list}>
          <ListFailureBar list={list} />
          {calls.map((call) => (
            <CallCard key={call.id} call={call} onTake={() => handleOrder(call.id)} />
          ))}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * Missing text is filled per line: no nickname reads 无名, no remark 暂无备注, no date 位置. The user id
 * has no such fallback. The button carries its own accessibility label, and its pressed look is
 * applied to the inner pill, so the larger touch box stays invisible.
 */
function CallCard({ call, onTake }: { call: ImCurrentCall; onTake: () => void }) {
  return (
    <View style={styles.card} testID="call-card">
      <View style={styles.firstLine}>
        <Text style={styles.userId} numberOfLines={1}>{`用户ID: ${textOf(call.userId)}`}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="处理"
          onPress={onTake}
          style={styles.takeTouch}
        >
          {({ pressed }) => (
            <View style={[styles.take, pressed && styles.pressed]}>
              <Icon name="call-outline" size={scale(14)} color="white" />
              <Text style={styles.takeText}>处理</Text>
            </View>
          )}
        </Pressable>
      </View>
      <Text style={styles.line}>{`用户名:${textOf(call.nickname) || '无名'}`}</Text>
      <Text style={styles.line} numberOfLines={1} ellipsizeMode="tail">
        {`备注:${textOf(call.remark) || '暂无备注'}`}
      </Text>
      <Text style={styles.line}>{`呼叫日期:${textOf(call.createTime) || '位置'}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  header: {
    height: scale(54),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.white,
  },
  headerTitle: { fontSize: 16, fontWeight: '500', color: palette.text },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: scale(24) },
  list: { padding: scale(12), gap: scale(12) },
  card: { backgroundColor: palette.white, borderRadius: scale(8), padding: scale(14), gap: scale(6) },
  firstLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  userId: { flex: 1, fontSize: 15, fontWeight: '500', color: palette.text, marginRight: scale(8) },
  // The pill is drawn inside; only the touch box around it grows.
  takeTouch: touchArea(TAKE_HEIGHT, TAKE_HEIGHT),
  take: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: scale(4),
    minHeight: TAKE_HEIGHT,
    paddingHorizontal: scale(12),
    borderRadius: scale(16),
    backgroundColor: palette.brand,
  },
  takeText: { color: palette.white, fontSize: 13 },
  pressed: { opacity: 0.8 },
  line: { fontSize: 13, color: palette.textSecondary },
});
