/*
 * Lets a signed-in user draw a signature, store it, see the stored one and remove it. On mount the
 * stored row is loaded into `saved`, which decides whether a spinner, a preview or nothing stands
 * above the canvas. Saving is a round trip: the Save button asks the canvas to read itself, the
 * canvas answers through `onOK` with the image, and only then is the service called. After a
 * successful write or delete, the cached signature query is marked stale, local state is brought
 * in line, and an analytics event and a toast follow. The canvas flags are kept apart from
 * `saved`: they gate the buttons and hold the page still during a stroke.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Alert,
  Image,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';
import SignatureCanvas, {
  type SignatureViewRef,
} from 'react-native-signature-canvas';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import { useTranslation } from 'react-i18next';

import { useCustomToast } from '../../accessors/useCustomToast';
import { useScreenTracking } from '../../accessors/useScreenTracking';
import { voiKeys } from '../../accessors/voiKeys';
import { CustomHeader } from '../../components/CustomHeader';
import { SafeScreen } from '../../components/SafeScreen';
import { Button } from '../../components/ui';
import { ANALYTICS_EVENTS } from '../../constants';
import type { AccountParamList } from '../../navigation/types';
import { track } from '../../services/analytics';
import {
  loadMemberSignature,
  removeMemberSignature,
  saveMemberSignature,
  type MemberSignature,
} from '../../services/memberSignatureService';
import { useAuthStore } from '../../store/auth';
import { useTheme } from '../../theme/useTheme';
import { Logger } from '../../utils/Logger';
import { failureCode } from '../../utils/failureCode';

// The canvas draws its own buttons and footer; the screen has its own.
const CANVAS_PAGE_STYLE = `
  .m-signature-pad { box-shadow: none; border: none; margin: 0; }
  .m-signature-pad--body { border: none; }
  .m-signature-pad--footer { display: none; margin: 0; }
  body, html { width: 100%; height: 100%; }
`;

/** Draws, saves and removes the practitioner's stored signature. */
export function SignatureScreen() {
  const { t } = useTranslation();
  const { colors, fonts, gutters, layout } = useTheme();
  const navigation = useNavigation<NavigationProp<AccountParamList>>();
  const { user } = useAuthStore();
  const userId = user?.id;
  const queryClient = useQueryClient();
  const toast = useCustomToast();
  // Null until the canvas is mounted, so calls through it are optional.
  const canvas = useRef<SignatureViewRef>(null);

  const [saved, setSaved] = useState<MemberSignature | null>(null);
  // Starts true so that the first render shows the spinner and does not ask for a first signature
  // before the answer is known.
  const [loadingSignature, setLoadingSignature] = useState(true);
  const [saving, setSaving] = useState(false);
  // Mirrors whether there is ink on the canvas, which React cannot read directly. Strokes set it
  // to false; only `handleClear` sets it back.
  const [canvasEmpty, setCanvasEmpty] = useState(true);
  const [pageScrolling, setPageScrolling] = useState(true);

  const hasSaved = Boolean(saved?.signature_data);
  useScreenTracking('signature', { has_saved_signature: hasSaved });

  // Runs again when the user changes, and also when `toast` gets a new identity, so that hook has
  // to return a stable object or the row would be loaded over and over.
  useEffect(() => {
    if (!userId) {
      return;
    }
    // A reply for a user who is no longer signed in is dropped.
    let current = true;
    setLoadingSignature(true);
    loadMemberSignature(userId)
      .then(
        row => {
          if (current) {
            setSaved(row);
          }
        },
        error => {
          if (current) {
            Logger.error('Failed to load signature:', failureCode(error));
            toast.showError('signature.load_failed');
            // After a change of user the previous user's image may still be in state; dropping it
            // keeps it from reappearing when the spinner goes.
            setSaved(null);
          }
        },
      )
      .finally(() => {
        // A late reply for the previous user must not end the spinner that the newer load has
        // started.
        if (current) {
          setLoadingSignature(false);
        }
      });
    return () => {
      current = false;
    };
  }, [toast, userId]);

  // Clearing the canvas does not touch the flags, so they are reset here by hand. Scrolling is
  // switched back on as well, in case the clear comes before a stroke has reported its end. Also
  // run after a successful save, because the canvas does not clear itself (`autoClear` is off).
  const handleClear = useCallback(() => {
    canvas.current?.clearSignature();
    setCanvasEmpty(true);
    setPageScrolling(true);
  }, []);

  // The returned promise settles after active queries under this key have refetched, so callers
  // that await it show their success toast only then.
  const markStale = (id: string) =>
    queryClient.invalidateQueries({ queryKey: voiKeys.lawyerSignature(id) });

  // Writes the image and then updates the screen without reading the row back. Failures are caught
  // here and become a toast, which is why `handleSignatureOK` can call this without awaiting it.
  const saveSignature = async (signatureData: string) => {
    if (!userId) {
      return;
    }
    setSaving(true);
    // One timestamp serves both the stored row and the local copy, so the two agree.
    const now = new Date().toISOString();
    try {
      const { isUpdate } = await saveMemberSignature(
        userId,
        signatureData,
        now,
      );
      // Has to stay after the awaited write: a failed save jumps to the catch with the drawing and
      // its flag untouched, and the user can press Save again.
      handleClear();
      // The creation time survives an update. With a row created at 10:00 and saved again at
      // 11:00, `created_at` stays 10:00 and `updated_at` becomes 11:00; for a first signature both
      // are `now`, and `id` stays undefined until the row is next loaded.
      setSaved(previous => ({
        id: previous?.id,
        user_id: userId,
        signature_data: signatureData,
        updated_at: now,
        created_at: previous?.created_at ?? now,
      }));
      await markStale(userId);
      track(ANALYTICS_EVENTS.SIGNATURE_SAVED, { is_update: isUpdate });
      toast.showSuccess('signature.save_success');
    } catch (error) {
      Logger.error('Failed to save signature:', failureCode(error));
      toast.showError('signature.save_failed');
    } finally {
      setSaving(false);
    }
  };

  const handleSignatureOK = (signatureData: string) => {
    if (signatureData) {
      saveSignature(signatureData);
    }
  };

  // Only asks for the image. It arrives later through `onOK`, so nothing after this call may
  // assume that the save has begun.
  const handleSaveDrawnSignature = () => {
    if (!canvasEmpty) {
      canvas.current?.readSignature();
    }
  };

  // The preview is dropped only after the delete has succeeded; on failure the image stays on show
  // next to the error toast.
  const removeSignature = async () => {
    if (!userId) {
      return;
    }
    try {
      await removeMemberSignature(userId);
      await markStale(userId);
      setSaved(null);
      track(ANALYTICS_EVENTS.SIGNATURE_CLEARED);
      toast.showSuccess('signature.clear_success');
    } catch (error) {
      Logger.error('Failed to clear signature:', failureCode(error));
      toast.showError('signature.clear_failed');
    }
  };

  // Nothing is deleted until the destructive button is pressed; Cancel has no handler and just
  // closes the dialog.
  const clearSavedSignature = () => {
    Alert.alert(
      t('signature.clear_confirmation_title'),
      t('signature.clear_confirmation_message'),
      [
        { text: t('signature.cancel'), style: 'cancel' },
        {
          text: t('signature.clear_confirm'),
          style: 'destructive',
          onPress: removeSignature,
        },
      ],
    );
  };

  let savedBlock: React.ReactNode = null;
  if (loadingSignature) {
    savedBlock = (
      <ActivityIndicator
        testID="signature-loading"
        size="large"
        color={colors.primary500}
        style={gutters.marginVertical_24}
      />
    );
  } else if (saved?.signature_data) {
    // The condition reads `saved?.signature_data` and not `hasSaved`, because only the direct
    // check lets TypeScript treat `saved` as non-null in the image source below.
    savedBlock = (
      <View style={gutters.marginBottom_24}>
        <View
          style={[
            layout.row,
            layout.justifyBetween,
            layout.itemsCenter,
            gutters.marginBottom_8,
          ]}
        >
          <Text style={[fonts.size_16, fonts.semibold, fonts.gray800]}>
            {t('signature.saved_signature')}
          </Text>
          <TouchableOpacity
            accessibilityRole="button"
            onPress={clearSavedSignature}
          >
            <Text style={[fonts.size_14, fonts.medium, fonts.error500]}>
              {t('signature.remove')}
            </Text>
          </TouchableOpacity>
        </View>
        <Image
          testID="saved-signature"
          source={{ uri: saved.signature_data }}
          resizeMode="contain"
          style={[styles.wide, { borderColor: colors.gray150 }]}
        />
      </View>
    );
  }

  // The page's `scrollEnabled` follows the strokes; otherwise a vertical drag on the canvas could
  // scroll the page instead of drawing.
  return (
    <SafeScreen
      edges={['top', 'bottom']}
      loading={saving}
      loadingText={t('signature.saving')}
      style={{ backgroundColor: colors.white }}
    >
      <CustomHeader
        title={t('signature.title')}
        onLeftPress={navigation.goBack}
      />
      <ScrollView
        testID="signature-page"
        scrollEnabled={pageScrolling}
        contentContainerStyle={styles.page}
      >
        <Text style={[fonts.size_18, fonts.semibold, fonts.gray800]}>
          {t('signature.setting_title')}
        </Text>
        <Text
          style={[
            fonts.size_14,
            fonts.gray500,
            gutters.marginTop_8,
            gutters.marginBottom_24,
          ]}
        >
          {t('signature.setting_description')}
        </Text>

        {savedBlock}

        <Text
          style={[
            fonts.size_16,
            fonts.semibold,
            fonts.gray800,
            gutters.marginBottom_8,
          ]}
        >
          {t('signature.create_title')}
        </Text>
        <View
          style={[
            styles.wide,
            styles.canvasBox,
            { borderColor: colors.gray150, backgroundColor: colors.white },
          ]}
        >
          <SignatureCanvas
            ref={canvas}
            style={layout.flex_1}
            backgroundColor={colors.white}
            penColor={colors.gray900}
            trimWhitespace
            autoClear={false}
            descriptionText=""
            webStyle={CANVAS_PAGE_STYLE}
            onBegin={() => {
              // Set at the start of the stroke, so the placeholder disappears as soon as drawing
              // begins.
              setCanvasEmpty(false);
              setPageScrolling(false);
            }}
            onEnd={() => {
              // Repeated here so that either event alone marks the canvas as drawn on.
              setCanvasEmpty(false);
              setPageScrolling(true);
            }}
            onOK={handleSignatureOK}
          />
          {/* It asks for a first signature: with one stored it would tell a falsehood. */}
          {canvasEmpty && !hasSaved && !loadingSignature ? (
            <View
              pointerEvents="none"
              style={[
                StyleSheet.absoluteFill,
                layout.justifyCenter,
                layout.itemsCenter,
              ]}
            >
              <Text style={[fonts.size_14, fonts.gray400]}>
                {t('signature.canvas_placeholder')}
              </Text>
            </View>
          ) : null}
        </View>

        <View style={[layout.row, gutters.gap_12, gutters.marginTop_16]}>
          <Button
            title={t('signature.clear')}
            icon="clear"
            variant="outline"
            size="medium"
            disabled={canvasEmpty}
            onPress={handleClear}
            style={[layout.flex_1, canvasEmpty && styles.halfOpacity]}
          />
          <Button
            title={t('signature.save')}
            icon="notification-check"
            size="medium"
            disabled={canvasEmpty}
            loading={saving}
            onPress={handleSaveDrawnSignature}
            style={[
              layout.flex_1,
              canvasEmpty && { backgroundColor: colors.gray300 },
            ]}
          />
        </View>

        <Text
          style={[
            fonts.size_12,
            fonts.gray500,
            fonts.alignCenter,
            gutters.marginTop_12,
          ]}
        >
          {t('signature.canvas_instruction')}
        </Text>
      </ScrollView>
    </SafeScreen>
  );
}

/**
 * The canvas box and the saved preview share `wide`, so both have the same 2:1 shape: a page 360
 * wide loses 20 on each side, leaving a box 320 wide and 160 high. `canvasBox` clips the canvas to
 * the rounded corners.
 */
const styles = StyleSheet.create({
  page: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 32 },
  wide: { width: '100%', aspectRatio: 2, borderWidth: 1, borderRadius: 12 },
  canvasBox: { overflow: 'hidden' },
  halfOpacity: { opacity: 0.5 },
});
