// The consent row under each sign-in form, and the consent dialog it opens.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Layer } from '@/platform/layers';

import { scale } from '../ui/scale';
import { TickIcon } from './icons';
import { useAuthNavigation } from './navigation';
import { palette } from '@/shell/ui/theme';
import { touchArea } from '@/shell/ui/touchArea';

/**
 * Asks for consent before a sign-in: a row with a checkbox and two links, and a dialog whose agree
 * button is what ticks the box. The row and the dialog hold no state and only report presses.
 * ConsentBlock joins them and turns presses into changes of ticked and dialogOpen, which belong to
 * the page that renders it. That page can therefore open the dialog itself and read ticked before
 * it signs in.
 */
const BOX = 14;

/**
 * The dialog prints this half, then the two links with 与 between them, then the tail, so the
 * sentence has to break off where a document title can follow.
 */
export const DIALOG_TEXT_HEAD =
  '欢迎使用CorvaneAPP，在您使用本软件过程中，我们可能会对您的部分个人信息进行收集、使用和共享。请您仔细阅读';
/**
 * Continues the sentence straight after the second link. It names the agree action in words, so a
 * change to what that button does has to be matched here.
 */
export const DIALOG_TEXT_TAIL =
  '并确定完全了解我们对您个人信息的处理规则。请点击“同意”开始使用Corvane，我们会尽全力保护您的个人信息安全。';

/**
 * A controlled checkbox: the tick is drawn from the ticked prop alone, so a press changes nothing
 * on screen until the parent passes a new value.
 */
export function ConsentRow(props: {
  ticked: boolean;
  onBoxPress: () => void;
  /**
   * The links are nested Text elements with their own onPress, so a tap on the plain words around
   * them does not toggle the box.
   */
  onSafetyNotice: () => void;
  onPrivacyPolicy: () => void;
}) {
  const { ticked } = props;
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="checkbox"
        accessibilityLabel="同意协议"
        aria-checked={ticked}
        onPress={props.onBoxPress}
        style={styles.boxTouch}
      >
        <View style={[styles.box, ticked ? styles.boxTicked : styles.boxEmpty]}>
          {ticked ? <TickIcon size={11} color={palette.white} /> : null}
        </View>
      </Pressable>
      <Text style={styles.rowText}>
        阅读并接受
        <Text style={styles.link} onPress={props.onSafetyNotice}>
          《安全须知》
        </Text>
        和
        <Text style={styles.link} onPress={props.onPrivacyPolicy}>
          《隐私政策》
        </Text>
      </Text>
    </View>
  );
}

/**
 * Shows or hides by the visible prop and never closes itself. Each handler must have the parent
 * set visible to false, or the dialog stays up after the press.
 */
export function ConsentDialog(props: {
  visible: boolean;
  onServiceTerms: () => void;
  onPrivacyPolicy: () => void;
  onAgree: () => void;
  onCancel: () => void;
  /**
   * The layer's own request to close, kept apart from onCancel. ConsentBlock answers it by closing
   * the dialog without running the page's onCancel, so it does not count as the cancel button.
   */
  onRequestClose: () => void;
}) {
  return (
    <Layer
      visible={props.visible}
      animationType="fade"
      onRequestClose={props.onRequestClose}
      dialogLabel="温馨提示"
    >
      <View style={styles.backdrop}>
        <View style={styles.card} accessibilityViewIsModal>
          <Text style={styles.title}>温馨提示</Text>
          <Text style={styles.body}>
            {DIALOG_TEXT_HEAD}
            <Text style={styles.link} onPress={props.onServiceTerms}>
              《服务协议》
            </Text>
            与
            <Text style={styles.link} onPress={props.onPrivacyPolicy}>
              《隐私政策》
            </Text>
            {DIALOG_TEXT_TAIL}
          </Text>
          <View style={styles.buttons}>
            <Pressable
              accessibilityRole="button"
              onPress={props.onCancel}
              style={[styles.button, styles.cancel]}
            >
              <Text style={styles.cancelText}>取消</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              onPress={props.onAgree}
              style={[styles.button, styles.agree]}
            >
              <Text style={styles.agreeText}>同意授权</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Layer>
  );
}

/**
 * The row and its dialog as a sign-in page wires them: the box unticks at once but ticks only
 * through the dialog; the links open the two pages (closing the dialog first).
 */
export function ConsentBlock(props: {
  /**
   * The page owns this value because its submit handler checks it. FirstRoute, for one, refuses to
   * sign in while it is false.
   */
  ticked: boolean;
  setTicked: (ticked: boolean) => void;
  dialogOpen: boolean;
  /**
   * Shared with the page as well: FirstRoute calls the same setter from its focus effect to open
   * the dialog without a press on the box.
   */
  setDialogOpen: (open: boolean) => void;
  /**
   * Runs after the dialog is closed and the box ticked, so it is the place for extra work such as
   * storing the consent, not for ticking.
   */
  onAgree?: () => void;
  onCancel?: () => void;
}) {
  const { ticked, setTicked, setDialogOpen } = props;
  const navigation = useAuthNavigation();
  // Closing comes first because the page under the new one can stay mounted with its state, as in
  // AuthPages. An open dialog would otherwise still be open above the legal page or on the way
  // back. Reading a document leaves ticked as it was.
  const openPage = (route: '安全须知' | '隐私政策') => {
    setDialogOpen(false);
    navigation.navigate(route);
  };
  return (
    <>
      <ConsentRow
        ticked={ticked}
        onBoxPress={() => (ticked ? setTicked(false) : setDialogOpen(true))}
        onSafetyNotice={() => navigation.navigate('安全须知')}
        onPrivacyPolicy={() => navigation.navigate('隐私政策')}
      />
      <ConsentDialog
        visible={props.dialogOpen}
        onServiceTerms={() => openPage('安全须知')}
        onPrivacyPolicy={() => openPage('隐私政策')}
        onAgree={() => {
          // Agreeing does both state changes before it tells the page. The page's handler need not
          // touch either value, and a failure inside it cannot keep the box from being ticked.
          setDialogOpen(false);
          setTicked(true);
          props.onAgree?.();
        }}
        onCancel={() => {
          // The page hears of the cancel before the dialog is closed. In FirstRoute this may leave
          // the app; if the call returns, the dialog closes and the box stays unticked.
          props.onCancel?.();
          setDialogOpen(false);
        }}
        onRequestClose={() => setDialogOpen(false)}
      />
    </>
  );
}

/**
 * The box and its touch area both derive from BOX, so a new size needs changing in one place.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: scale(16) },
  // Drawn 14 wide; the text beside it must not take the taps meant for the box.
  boxTouch: touchArea(BOX, BOX, { margin: { right: 6 }, above: true }),
  box: {
    width: BOX,
    height: BOX,
    borderRadius: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxTicked: { backgroundColor: palette.brand },
  boxEmpty: { backgroundColor: palette.white, borderWidth: 1, borderColor: palette.black },
  rowText: { fontSize: 12, color: palette.textMuted },
  link: { color: palette.brand },
  backdrop: {
    flex: 1,
    backgroundColor: palette.dim,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    width: scale(310),
    backgroundColor: palette.white,
    borderRadius: 12,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 16,
  },
  title: { fontSize: 17, fontWeight: '600', textAlign: 'center', color: palette.text, marginBottom: 12 },
  body: { fontSize: 14, lineHeight: 22, color: palette.textSecondary },
  buttons: { flexDirection: 'row', marginTop: 20, gap: 12 },
  button: { flex: 1, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  cancel: { backgroundColor: palette.fill },
  agree: { backgroundColor: palette.brand },
  cancelText: { fontSize: 15, color: palette.textSecondary },
  agreeText: { fontSize: 15, color: palette.white },
});
