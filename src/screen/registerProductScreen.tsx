import React, { useRef, useState } from 'react';
import { Image, Keyboard, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { AppTheme, Palette } from '../AppTheme';
import { AuthenticationBloc } from '../bloc/authentication_bloc';
import { SaveSelectionBloc } from '../bloc/save_selection_bloc';
import { dateFormatString, heldDate } from '../cell/inputCells/selectedDate';
import { SimpleDateInput } from '../cell/inputCells/simpleDateInput';
import { useControllerText, useTextController } from '../cell/inputCells/textController';
import { showCameraAlbumActionSheet } from '../componentWidget/cameraAlbumActionSheet';
import { FormSubmitButton } from '../componentWidget/formSubmitButton';
import { LoadingIndicator } from '../componentWidget/loadingIndicator';
import { TapToResignScreen } from '../componentWidget/shareComponent';
import { TransparentAppBar, useTransparentAppBarHeight } from '../componentWidget/transparentAppBar';
import { useI18n } from '../generated/i18nSetup';
import { useBloc, useBlocState } from '../lib/bloc/hooks';
import { failureName } from '../lib/failureName';
import type { RelationshipModel } from '../model/relationshipModel';
import { openLoginPage } from '../navigation/openPages';
import type { RootScreenProps } from '../navigation/types';
import { isIOS } from '../platform/platform';
import { backendUrl } from '../service/backendAddress';
import { announceKitRegistered } from '../service/kitListChanges';
import { ProductDataProvider } from '../service/productDataProvider';
import { AlertViewsComponent } from '../widgetUtils/alertViewsComponent';
import { imageAssets } from '../widgetUtils/imageAssets';
import { ImageUtils } from '../widgetUtils/imageUtils';
import { ToastUtils } from '../widgetUtils/toastUtils';
import { inputSelection } from './kitCodeCapture';
import { lazyKitCodeCapture } from './lazyKitCodeCapture';
import { usePageLeaving, usePageTimers } from './pageLifetime';
import { ChevronRow, Divider, SampleReturnSection, TermsConfirmSection } from './registerProductSections';
import { relationshipBookParams } from './relationshipBookScreen';

export const REGISTER_CLOSE_DELAY_MS = 1000;
export const registerRequestFailedMessage = '网路连线失败，请稍后再试';
const refusedWithoutMessage = '登记失败，请稍后再试';

/** Binds one gene-test kit to a family member of the signed-in account. */
export function RegisterProductScreen({ navigation }: RootScreenProps<'RegisterProduct'>): React.JSX.Element {
  const t = useI18n();
  const auth = useBloc(AuthenticationBloc);
  useBlocState(auth);
  const [provider] = useState(() => ProductDataProvider.sharedInstance());
  const [dateBloc] = useState(() => new SaveSelectionBloc());
  const [member, setMember] = useState<RelationshipModel | null>(null);
  const code = useTextController();
  const codeText = useControllerText(code);
  const [ticked, setTicked] = useState(false);
  const [busy, setBusy] = useState(false);
  // Read at the tap itself: a second tap before the redraw must not send again.
  const sending = useRef(false);
  const leaving = usePageLeaving();
  const startTimer = usePageTimers();
  const barHeight = useTransparentAppBarHeight();

  const alert = (text: string) =>
    AlertViewsComponent.confirmInfoAlert(text, t.general_alert_positive_confrim);

  const openBrowserScreen = (fullScreenDialog: boolean, title: string, url: string) => {
    if (url === '') return;
    navigation.push('WebPage', { url, title, isNeedShare: false, fullScreenDialog });
  };

  const pickMember = () =>
    navigation.push(
      'RelationshipBook',
      relationshipBookParams(false, (picked) => setMember(picked)),
    );

  const startCapture = () =>
    void inputSelection({
      port: lazyKitCodeCapture,
      isIOS,
      showSheet: showCameraAlbumActionSheet,
      alert: (text) => {
        if (!leaving.current) alert(text);
      },
      setCode: (text) => {
        code.text = text;
      },
    });

  const registerProduct = async (chosen: RelationshipModel) => {
    const uid = auth.currentAuthedUser.id;
    // Never sent without a signed-in account.
    if (uid === undefined) {
      openLoginPage();
      return;
    }
    sending.current = true;
    setBusy(true);
    let answer;
    try {
      answer = await provider.registerProductQR(
        uid,
        code.text,
        dateFormatString(heldDate(dateBloc) ?? new Date()),
        chosen.id ?? '',
      );
    } catch (error) {
      sending.current = false;
      if (leaving.current) return;
      console.log(`!!!! kit registration failed: ${failureName(error)}`);
      setBusy(false);
      alert(registerRequestFailedMessage);
      return;
    }
    if (answer.success === true) announceKitRegistered();
    if (leaving.current) return;
    setBusy(false);
    // After a success the page only waits to close: it stays guarded.
    if (answer.success === true) {
      ToastUtils.showCustomToast(t.general_add_product, Palette.green, 'check');
      startTimer(REGISTER_CLOSE_DELAY_MS, () => {
        if (!leaving.current) navigation.goBack();
      });
      return;
    }
    sending.current = false;
    alert(answer.msg ?? refusedWithoutMessage);
  };

  const submit = () => {
    Keyboard.dismiss();
    if (sending.current) return;
    if (code.text.length === 0) {
      alert('采检编号不可为空');
      return;
    }
    if (!member) {
      alert('请选择受检人身份');
      return;
    }
    void registerProduct(member);
  };

  return (
    <View style={styles.page} testID="registerProductScreen">
      <Image source={imageAssets['indexBg.png']} resizeMode="cover" style={styles.background} />
      <View style={[styles.panel, { marginTop: barHeight }]}>
        <TapToResignScreen testID="registerProduct-body">
          <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.list}>
            <Pressable
              accessibilityRole="link"
              accessibilityLabel="采检步骤说明"
              testID="registerProduct-banner"
              onPress={() => openBrowserScreen(false, '采检步骤说明', backendUrl('/app/sampling_step.aspx'))}
            >
              {ImageUtils.assetsImageComponent(8, 750 / 300, 12, false, 'registerBanner.jpg')}
            </Pressable>
            <ChevronRow
              title="受检人身份"
              value={member?.name ?? '请选择'}
              onPress={pickMember}
              testID="registerProduct-member"
            />
            <Divider />
            <View style={styles.codeRow}>
              <View style={styles.codeField}>
                <Text style={styles.rowTitle}>输入套件码</Text>
                <TextInput
                  testID="registerProduct-code"
                  accessibilityLabel="输入套件码"
                  placeholder="请输入采检编号"
                  placeholderTextColor={Palette.grey500}
                  value={codeText}
                  onChangeText={(typed) => {
                    code.text = typed;
                  }}
                  keyboardType="default"
                  autoCorrect={false}
                  autoCapitalize="none"
                  autoComplete="off"
                  spellCheck={false}
                  numberOfLines={1}
                  style={styles.codeInput}
                />
              </View>
              <Pressable
                accessibilityRole="button"
                testID="registerProduct-scan"
                onPress={startCapture}
                style={styles.scanButton}
              >
                <Text style={styles.scanText}>点我扫一扫</Text>
              </Pressable>
            </View>
            <Divider />
            <SimpleDateInput title="采检日期" saveSelectionBloc={dateBloc} testID="registerProduct-date" />
            <Divider />
            <SampleReturnSection />
            <Divider />
            <TermsConfirmSection
              ticked={ticked}
              onTick={setTicked}
              onOpenPrivacy={() => openBrowserScreen(true, '隐私条款', backendUrl('/app/privacy_term.aspx'))}
              onOpenSampleTerms={() =>
                openBrowserScreen(true, '保留样本', backendUrl('/app/sample_term.aspx'))
              }
            />
            <FormSubmitButton
              title="登记检体"
              disabled={!ticked}
              onPress={submit}
              testID="registerProduct-submit"
              style={styles.submit}
            />
          </ScrollView>
        </TapToResignScreen>
        {busy ? (
          <LoadingIndicator withDecoration style={styles.cover} testID="registerProduct-loading" />
        ) : null}
      </View>
      {/* Stays usable while busy: leaving drops the answer. */}
      <TransparentAppBar title="登记检测产品" />
    </View>
  );
}

const theme = AppTheme.buildLightTheme();

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  background: { position: 'absolute', top: 0, left: 0, right: 0, height: 220, width: '100%' },
  panel: {
    flex: 1,
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    overflow: 'hidden',
  },
  list: { paddingBottom: 32 },
  codeRow: { flexDirection: 'row', alignItems: 'center', paddingRight: 12 },
  codeField: { flex: 1, paddingHorizontal: 16, paddingVertical: 8 },
  rowTitle: { fontSize: 16, color: '#000000' },
  codeInput: { fontSize: 16, paddingVertical: 6, color: '#000000', outlineWidth: 0 },
  scanButton: {
    backgroundColor: theme.primaryColor,
    borderRadius: 16,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  scanText: { color: '#FFFFFF', fontSize: 14 },
  submit: { marginHorizontal: 16, marginTop: 12 },
  cover: { ...StyleSheet.absoluteFill },
});
