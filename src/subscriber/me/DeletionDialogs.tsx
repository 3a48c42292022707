// The two dialogs of the account deletion, each in a layer over the whole screen (the in-app alerts stay above it).
import { Icon } from '@/shell/ui/Icon';
import { useEffect, useState } from 'react';
import {
  Animated,
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { Layer } from '@/platform/layers';
import { scale } from '@/shell/ui/scale';
import { palette } from '@/shell/ui/theme';
import { touchArea } from '@/shell/ui/touchArea';

/**
 * The owner holds the open state: no callback closes the dialog by itself, so each handler that
 * should close it has to set `visible` to false.
 */
interface NoticeProps {
  visible: boolean;
  onCancel: () => void;
  onAgreement: () => void;
  onConfirm: () => void;
}

/**
 * A close request from the system, such as the back action, counts as 取消. The card receives the
 * same props and handles `visible` itself as well.
 */
export function NoticeDialog(props: NoticeProps) {
  return (
    <Layer visible={props.visible} onRequestClose={props.onCancel}>
      <NoticeCard {...props} />
    </Layer>
  );
}

/**
 * Fades in over 200 ms each time it becomes visible. There is no fade-out: on hiding, the card is
 * gone with the next render.
 */
function NoticeCard(props: NoticeProps) {
  // The initializer function runs only on the first render, so one animated value lives as long as
  // the card and renders during the fade don't restart it.
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (!props.visible) return;
    // The value is still 1 from the last opening; without this reset a second opening would show
    // no fade.
    opacity.setValue(0);
    Animated.timing(opacity, { toValue: 1, duration: 200, useNativeDriver: false }).start();
  }, [props.visible, opacity]);
  // Must stay below the hooks: React needs the same hooks on every render, whether the card is
  // visible or not.
  if (!props.visible) return null;
  return (
    <Animated.View style={[styles.backdrop, styles.centred, { opacity }]}>
      <View style={styles.notice} accessibilityRole="none">
        <Text style={styles.title}>注销帐号</Text>
        <Text style={styles.noticeText}>
          确保您已阅读本平台的
          <Text style={styles.link} onPress={props.onAgreement} accessibilityRole="link">
            《服务协议》
          </Text>
          并同意协议里撰写的注销规则
        </Text>
        <View style={styles.noticeButtons}>
          <Pressable accessibilityRole="button" style={styles.noticeButton} onPress={props.onCancel}>
            <Text style={styles.cancelText}>取消</Text>
          </Pressable>
          <Pressable accessibilityRole="button" style={styles.noticeButton} onPress={props.onConfirm}>
            <Text style={styles.confirmText}>确定注销</Text>
          </Pressable>
        </View>
      </View>
    </Animated.View>
  );
}

/**
 * Code, countdown and busy state all belong to the owner, so they outlive the sheet being hidden
 * and shown again.
 */
interface IdentityProps {
  visible: boolean;
  /**
   * For display only; the sheet never sees the full number.
   */
  maskedPhone: string;
  code: string;
  /**
   * Seconds until another code may be requested. Above 0 the button is disabled and shows the
   * number; at 0 it is enabled.
   */
  countdown: number;
  /**
   * Disables 注销 and dims it; the code field, the code button and the cross don't look at it.
   */
  busy: boolean;
  onCodeChange: (text: string) => void;
  onGetCode: () => void;
  onSubmit: () => void;
  /**
   * Called by the cross in the header, separately from the system back action, so that the owner
   * can treat the two differently.
   */
  onClose: () => void;
  /** The system back action: hides, keeping the code. */
  onBack: () => void;
}

/**
 * Hands the layer `onBack`, not `onClose`: leaving through the system keeps what was typed, while
 * the cross is left to the owner's own handling.
 */
export function IdentityDialog(props: IdentityProps) {
  return (
    <Layer visible={props.visible} onRequestClose={props.onBack}>
      <IdentitySheet {...props} />
    </Layer>
  );
}

/**
 * Slides up from the bottom edge over 250 ms on each opening and vanishes at once on hiding. It
 * holds no form state: each keystroke goes out through `onCodeChange` and comes back as `code`.
 */
function IdentitySheet(props: IdentityProps) {
  const [offset] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (!props.visible) return;
    // Starts 320 scaled units below the resting place and ends at 0. A sheet taller than that
    // would already show its top edge when the slide begins, so this distance has to grow with the
    // content.
    offset.setValue(scale(320));
    Animated.timing(offset, { toValue: 0, duration: 250, useNativeDriver: false }).start();
  }, [props.visible, offset]);
  // Comes after the hooks, for the same reason as in `NoticeCard`.
  if (!props.visible) return null;
  // One flag drives the button's lock, colours and text, so they can't disagree: a countdown of 42
  // gives "42s后重新获取", and 0 gives "获取验证码".
  const waiting = props.countdown > 0;
  return (
    // On iOS the keyboard would cover the code field and "注销": the sheet rises above it.
    <KeyboardAvoidingView
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      style={[styles.backdrop, styles.bottom]}
    >
      <Animated.View style={[styles.sheet, { transform: [{ translateY: offset }] }]}>
        {/* A tap beside the controls only hides the keyboard. Not on web: there the click that
            focuses the code field would reach this handler too and blur the field at once. */}
        <Pressable accessible={false} onPress={Platform.OS === 'web' ? undefined : Keyboard.dismiss}>
          <View style={styles.sheetHeader}>
            <Text style={styles.title}>身份认证</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="关闭"
              style={styles.close}
              onPress={props.onClose}
            >
              <Icon name="close" size={scale(20)} color="textSecondary" />
            </Pressable>
          </View>
          <View style={styles.field}>
            <Text style={styles.label}>
              <Text style={styles.required}>* </Text>手机号
            </Text>
            <Text style={styles.phone}>{props.maskedPhone}</Text>
          </View>
          <View style={styles.field}>
            <Text style={styles.label}>
              <Text style={styles.required}>* </Text>验证码
            </Text>
            <View style={styles.codeRow}>
              <TextInput
                style={styles.codeInput}
                value={props.code}
                onChangeText={props.onCodeChange}
                placeholder="请输入验证码"
                placeholderTextColor={palette.disabled}
                keyboardType="number-pad"
                maxLength={4}
              />
              <Pressable
                accessibilityRole="button"
                accessibilityState={{ disabled: waiting }}
                disabled={waiting}
                onPress={props.onGetCode}
                style={[styles.codeButton, waiting && styles.codeButtonWaiting]}
              >
                <Text style={[styles.codeButtonText, waiting && styles.codeButtonTextWaiting]}>
                  {waiting ? `${props.countdown}s后重新获取` : '获取验证码'}
                </Text>
              </Pressable>
            </View>
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: props.busy, busy: props.busy }}
            disabled={props.busy}
            onPress={props.onSubmit}
            style={[styles.submit, props.busy && styles.submitBusy]}
          >
            <Text style={styles.submitText}>注销</Text>
          </Pressable>
        </Pressable>
      </Animated.View>
    </KeyboardAvoidingView>
  );
}

/**
 * Both dialogs share `backdrop`, which fills the layer; `centred` or `bottom` then places the
 * content. The sheet rounds only its top corners because it sits on the screen's lower edge. The
 * submit button's radius of 22 is half its height of 44, which gives it round ends; change the two
 * together.
 */
const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: palette.dimDeletion,
  },
  centred: { alignItems: 'center', justifyContent: 'center' },
  bottom: { justifyContent: 'flex-end' },
  notice: {
    width: scale(300),
    backgroundColor: palette.white,
    borderRadius: scale(12),
    paddingTop: scale(20),
  },
  title: { fontSize: 17, fontWeight: '600', color: palette.text, textAlign: 'center' },
  noticeText: {
    fontSize: 14,
    lineHeight: 22,
    color: palette.textSecondary,
    paddingHorizontal: scale(20),
    marginTop: scale(12),
  },
  link: { color: palette.brand },
  noticeButtons: {
    flexDirection: 'row',
    marginTop: scale(20),
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: palette.border,
  },
  noticeButton: { flex: 1, alignItems: 'center', paddingVertical: scale(12) },
  cancelText: { fontSize: 16, color: palette.textSecondary },
  confirmText: { fontSize: 16, color: palette.danger, fontWeight: '500' },
  sheet: {
    backgroundColor: palette.white,
    borderTopLeftRadius: scale(16),
    borderTopRightRadius: scale(16),
    paddingHorizontal: scale(20),
    paddingBottom: scale(32),
  },
  sheetHeader: { height: scale(56), justifyContent: 'center' },
  // The header's height; padding widens it around the cross, into the sheet's side padding.
  close: {
    position: 'absolute',
    right: 0,
    top: 0,
    height: scale(56),
    justifyContent: 'center',
    ...touchArea(scale(20), scale(56)),
  },
  field: { marginTop: scale(12) },
  label: { fontSize: 14, color: palette.text, marginBottom: scale(8) },
  required: { color: palette.danger },
  phone: {
    fontSize: 15,
    color: palette.textMuted,
    backgroundColor: palette.fill,
    borderRadius: scale(6),
    paddingHorizontal: scale(12),
    paddingVertical: scale(10),
  },
  codeRow: { flexDirection: 'row', alignItems: 'center' },
  codeInput: {
    flex: 1,
    fontSize: 15,
    color: palette.text,
    backgroundColor: palette.fill,
    borderRadius: scale(6),
    paddingHorizontal: scale(12),
    paddingVertical: scale(10),
  },
  codeButton: {
    marginLeft: scale(10),
    paddingHorizontal: scale(12),
    paddingVertical: scale(10),
    borderRadius: scale(6),
    backgroundColor: palette.brandMist,
  },
  codeButtonWaiting: { backgroundColor: palette.fill },
  codeButtonText: { fontSize: 14, color: palette.brand },
  codeButtonTextWaiting: { color: palette.textMuted },
  submit: {
    marginTop: scale(28),
    height: scale(44),
    borderRadius: scale(22),
    backgroundColor: palette.danger,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitBusy: { opacity: 0.6 },
  submitText: { fontSize: 16, color: palette.white, fontWeight: '600' },
});
