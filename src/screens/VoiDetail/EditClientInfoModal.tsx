// The sheet in which the practitioner corrects the client's names, e-mail
// address, phone number and address. It checks the form and asks before
// handing it over; the progress tab does the saving. It holds a toast host
// of its own, so that a refused save shows above it.
import React, { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Alert,
  Pressable,
  StyleSheet,
  Text,
  View,
  type KeyboardTypeOptions,
} from 'react-native';
import { KeyboardAwareScrollView } from 'react-native-keyboard-controller';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import ToastHost from 'react-native-toast-message';
import { useTranslation } from 'react-i18next';

import { useCustomToast } from '../../accessors/useCustomToast';
import { DialogFrame } from '../../components/DialogFrame';
import { PhoneInput } from '../../components/PhoneInput';
import { SheetHeader } from '../../components/SheetHeader';
import { toastConfig } from '../../components/Toast';
import { IconByVariant } from '../../components/ui/IconByVariant';
import { TextField } from '../../components/ui/TextField';
import type { VoiDetail } from '../../services/voiService.types';
import { useTheme } from '../../theme/useTheme';
import {
  clientInfoFromVoi,
  isEmailChanged,
  isEmailEditable,
  validateClientInfo,
  type ClientInfoErrors,
  type ClientInfoField,
  type ClientInfoForm,
} from './clientInfoForm';

/** The toast service a save reports a refusal through: the sheet's own. */
export type ClientEditToast = ReturnType<typeof useCustomToast>;

export type EditClientInfoModalProps = {
  visible: boolean;
  /**
   * Besides the fields being edited, `id` and `updated_at` decide when the form is refilled, and
   * `status` decides whether the e-mail address may be edited.
   */
  voi: Pick<
    VoiDetail,
    | 'id'
    | 'updated_at'
    | 'status'
    | 'client_first_name'
    | 'client_middle_name'
    | 'client_last_name'
    | 'client_email'
    | 'phone_number'
    | 'client_address'
  >;
  /**
   * Owned by the parent, which runs the save. While it is true the fields, the tick and the
   * sheet's buttons do not respond.
   */
  isSaving?: boolean;
  onClose: () => void;
  /**
   * Called only after the form passed validation and the practitioner confirmed. The toast is
   * passed along so that the caller can report through the service obtained inside the sheet.
   */
  onSave: (
    form: ClientInfoForm,
    resendInvitation: boolean,
    toast: ClientEditToast,
  ) => unknown;
};

/**
 * What differs between the text fields. `labelKey` and `hint` are translation keys, not finished
 * text.
 */
type FieldOptions = {
  labelKey: string;
  required?: boolean;
  /**
   * An explicit false means locked, which also greys the field. Leaving it out means editable, and
   * a running save is handled separately from this option.
   */
  editable?: boolean;
  keyboardType?: KeyboardTypeOptions;
  autoCapitalize?: 'none' | 'sentences';
  /**
   * Defaults to 1; a higher number makes the field multiline.
   */
  lines?: number;
  hint?: string;
};

/**
 * Holds the form state and draws the sheet's panel. It is separate from the exported modal so that
 * it can be mounted only while the sheet is visible: closing discards what was typed, and
 * reopening starts from the record again.
 */
function Content({ voi, isSaving, onClose, onSave }: EditClientInfoModalProps) {
  const { t } = useTranslation();
  const { borders, colors, fonts, gutters, layout } = useTheme();
  const insets = useSafeAreaInsets();
  const toast = useCustomToast();
  // The initialiser fills the form before the first paint, so the fields do not flash empty. The
  // effect below fills it again on mount with the same values.
  const [form, setForm] = useState<ClientInfoForm>(() =>
    clientInfoFromVoi(voi),
  );
  // Holds translation keys by field; a field without an entry has no error.
  const [errors, setErrors] = useState<ClientInfoErrors>({});
  const [resend, setResend] = useState(false);

  // Filled when the sheet opens and when another record (or a newer state
  // of it) arrives; a refetch of the same state leaves the typing alone.
  const recordRef = useRef(voi);
  // Refreshed on each render so that the effect can read the newest record without depending on
  // the object itself. With `voi` as a dependency, a refetch that returns an equal but new object
  // would wipe the typing.
  recordRef.current = voi;
  // Errors and the tick are reset together with the form because they describe the typing that is
  // being replaced.
  useEffect(() => {
    setForm(clientInfoFromVoi(recordRef.current));
    setErrors({});
    setResend(false);
  }, [voi.id, voi.updated_at]);

  // Follows the current status, so the address can become locked while the sheet is open; the tick
  // then disappears and no resend is asked for.
  const emailEditable = isEmailEditable(voi.status);
  const emailChanged = isEmailChanged(form, voi);
  // The tick follows each turn of the address against the stored one; in
  // between the practitioner may flip it.
  const lastChanged = useRef(emailChanged);
  // Acts only when `emailChanged` flips. Changing the address sets the tick; if the practitioner
  // removes it, further typing leaves it off because the flag stays true. Going back to the stored
  // address clears it, and a later change sets it again. Without the ref, the first run would also
  // write the tick.
  useEffect(() => {
    if (lastChanged.current !== emailChanged) {
      lastChanged.current = emailChanged;
      setResend(emailChanged);
    }
  }, [emailChanged]);

  // Takes the field first and returns the handler for its input, so text fields and the phone
  // input share it. The updater form keeps the other fields at their latest values.
  const change = (field: ClientInfoField) => (value: string) => {
    setForm(current => ({ ...current, [field]: value }));
    // Typing removes the error of that field alone and does not validate again; that waits for the
    // next save. With no error present the same object is returned, so this update causes no
    // change.
    setErrors(current => {
      if (!current[field]) {
        return current;
      }
      // Copies before deleting, since the current state object must not be altered in place.
      const next = { ...current };
      delete next[field];
      return next;
    });
  };

  // Validates first, then asks, and calls `onSave` only from the confirm button. Cancelling leaves
  // the sheet open with the typing intact.
  const handleSave = () => {
    const found = validateClientInfo(form);
    // Set even when nothing was found, which clears messages left from an earlier attempt.
    setErrors(found);
    if (Object.keys(found).length > 0) {
      return;
    }
    // The dialog answers later, so the form and the tick are fixed here. What is saved is exactly
    // what was validated, even if the state has changed by the time of the answer.
    const typed = form;
    // The tick alone is not enough. With an editable, changed address and the tick set this is
    // true; if the address is locked or equals the stored one it is false, whatever `resend`
    // holds.
    const tick = emailEditable && emailChanged && resend;
    Alert.alert(
      t('edit_client.confirm_title'),
      t('edit_client.confirm_message'),
      [
        { text: t('cancel'), style: 'cancel' },
        { text: t('confirm'), onPress: () => onSave(typed, tick, toast) },
      ],
    );
  };

  // A plain function, not a component: a component defined inside this one would have a new type
  // on each render, and React would remount the input and lose its focus while typing.
  const renderField = (field: ClientInfoField, options: FieldOptions) => {
    // Kept apart from `locked` because both stop typing but look different. During a save a normal
    // field has editable false and locked false, so it keeps its colours; a locked e-mail address
    // has false and true, and turns grey with or without a save.
    const editable = (options.editable ?? true) && !isSaving;
    const locked = options.editable === false;
    const error = errors[field];
    // The address passes 3 and so becomes multiline with a minimum height; the other fields fall
    // back to 1.
    const lines = options.lines ?? 1;
    return (
      <View key={field} style={gutters.marginBottom_16}>
        <Text
          style={[
            fonts.size_14,
            fonts.medium,
            fonts.gray800,
            gutters.marginBottom_8,
          ]}
        >
          {t(options.labelKey)}
          {options.required ? (
            <Text style={{ color: colors.error500 }}> *</Text>
          ) : null}
        </Text>
        <TextField
          testID={`edit-client-${field}`}
          accessibilityLabel={t(options.labelKey)}
          value={form[field]}
          onChangeText={change(field)}
          editable={editable}
          keyboardType={options.keyboardType}
          autoCapitalize={options.autoCapitalize ?? 'sentences'}
          autoCorrect={false}
          multiline={lines > 1}
          numberOfLines={lines}
          error={error ? t(error) : undefined}
          containerStyle={locked ? { backgroundColor: colors.gray100 } : null}
          style={[
            fonts.size_14,
            lines > 1 && styles.multiline,
            locked && { color: colors.gray500 },
          ]}
        />
        {options.hint ? (
          <Text
            style={[
              fonts.size_12,
              fonts.gray500,
              gutters.marginLeft_4,
              gutters.marginTop_4,
            ]}
          >
            {t(options.hint)}
          </Text>
        ) : null}
      </View>
    );
  };

  // The same two conditions that guard the tick when saving, so the practitioner sees the checkbox
  // whenever it can have an effect.
  const showTick = emailEditable && emailChanged;

  // The header and the buttons lie outside the scroll view and stay in reach while the fields
  // scroll. Taps are handled with the keyboard open, so a tap on the tick works at once. The phone
  // input has no editable option here, so a wrapper that ignores touches blocks it during a save.
  // The bottom padding adds 16 to the inset, 50 for an inset of 34.
  return (
    <View
      testID="edit-client-sheet"
      style={[
        styles.panel,
        { backgroundColor: colors.white, paddingBottom: insets.bottom + 16 },
      ]}
    >
      <SheetHeader
        title={t('edit_client.title')}
        onClose={onClose}
        closeTestID="edit-client-close"
        closeDisabled={isSaving}
        style={[
          gutters.paddingHorizontal_20,
          gutters.paddingTop_20,
          gutters.paddingBottom_12,
        ]}
      />

      <KeyboardAwareScrollView
        style={styles.body}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="none"
        contentContainerStyle={[
          gutters.paddingHorizontal_20,
          gutters.paddingTop_8,
        ]}
      >
        {renderField('client_first_name', {
          labelKey: 'edit_client.first_name',
          required: true,
        })}
        {renderField('client_middle_name', {
          labelKey: 'edit_client.middle_name',
        })}
        {renderField('client_last_name', {
          labelKey: 'edit_client.last_name',
          required: true,
        })}
        {renderField('client_email', {
          labelKey: 'edit_client.email',
          required: true,
          editable: emailEditable,
          keyboardType: 'email-address',
          autoCapitalize: 'none',
          hint: emailEditable ? undefined : 'edit_client.email_locked_hint',
        })}
        {showTick ? (
          <Pressable
            testID="edit-client-resend"
            accessibilityRole="checkbox"
            accessibilityLabel={t('edit_client.resend_invitation')}
            accessibilityState={{ checked: resend, disabled: isSaving }}
            disabled={isSaving}
            onPress={() => setResend(current => !current)}
            style={[
              layout.row,
              layout.itemsCenter,
              gutters.gap_8,
              gutters.marginBottom_16,
            ]}
          >
            <IconByVariant
              path={resend ? 'checkbox-check' : 'checkbox-uncheck'}
              size={22}
              color={resend ? colors.primary500 : colors.gray400}
            />
            <Text style={[fonts.size_14, fonts.gray800, layout.flex_1]}>
              {t('edit_client.resend_invitation')}
            </Text>
          </Pressable>
        ) : null}
        <View
          style={gutters.marginBottom_16}
          pointerEvents={isSaving ? 'none' : 'auto'}
        >
          <PhoneInput
            value={form.phone_number}
            onChangeValue={change('phone_number')}
            label={t('create_voi.phone_number')}
            error={errors.phone_number ? t(errors.phone_number) : undefined}
          />
        </View>
        {renderField('client_address', {
          labelKey: 'edit_client.address',
          lines: 3,
        })}
      </KeyboardAwareScrollView>

      <View
        style={[
          layout.row,
          gutters.gap_12,
          gutters.paddingHorizontal_20,
          gutters.paddingTop_12,
        ]}
      >
        <Pressable
          testID="edit-client-cancel"
          accessibilityRole="button"
          accessibilityLabel={t('cancel')}
          accessibilityState={{ disabled: isSaving }}
          disabled={isSaving}
          onPress={onClose}
          style={[
            styles.button,
            borders.rounded_12,
            borders.w_1,
            { borderColor: colors.gray300 },
            isSaving && styles.dimmed,
          ]}
        >
          <Text style={[fonts.size_16, fonts.semibold, fonts.gray800]}>
            {t('cancel')}
          </Text>
        </Pressable>
        <Pressable
          testID="edit-client-save"
          accessibilityRole="button"
          accessibilityLabel={t('save')}
          accessibilityState={{ disabled: isSaving, busy: isSaving }}
          disabled={isSaving}
          onPress={handleSave}
          style={[
            styles.button,
            layout.row,
            gutters.gap_8,
            borders.rounded_12,
            {
              backgroundColor: isSaving ? colors.gray300 : colors.primary500,
            },
          ]}
        >
          {isSaving ? (
            <ActivityIndicator size="small" color={colors.white} />
          ) : null}
          <Text style={[fonts.size_16, fonts.semibold, fonts.white]}>
            {t('save')}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Frames the form and mounts it, together with the toast host, only while visible. The frame
 * itself stays mounted and is told of the visibility, so it can handle opening and closing.
 * `isSaving` is given a definite false here when the caller leaves it out.
 */
export function EditClientInfoModal(props: EditClientInfoModalProps) {
  // Lifts the toasts clear of the bottom inset: an inset of 34 puts them 54 from the bottom edge.
  const insets = useSafeAreaInsets();
  const { visible, onClose } = props;
  return (
    <DialogFrame
      testID="edit-client-modal"
      visible={visible}
      // The system back action closes the sheet, also while a save runs; the
      // dimmed window takes taps without closing it.
      onClose={onClose}
      closeOnBackdrop={false}
      placement="bottom"
      animationType="slide"
    >
      {visible ? (
        <Content {...props} isSaving={props.isSaving ?? false} />
      ) : null}
      {/* Only while shown: a result that comes after the sheet closed goes
          to the app's own host. */}
      {visible ? (
        <ToastHost
          config={toastConfig}
          position="bottom"
          bottomOffset={20 + insets.bottom}
          topOffset={96}
          visibilityTime={2000}
          animationConfig={{ type: 'timing', duration: 250 }}
          swipeable
        />
      ) : null}
    </DialogFrame>
  );
}

/**
 * The panel may take at most 90% of the height. Since `body` does not grow but may shrink, a short
 * form keeps the sheet low, while a long one gives up height and scrolls instead of pushing the
 * buttons out. Both buttons use flex 1 and so share the row equally.
 */
const styles = StyleSheet.create({
  panel: {
    maxHeight: '90%',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
  },
  body: { flexGrow: 0, flexShrink: 1 },
  multiline: { minHeight: 88 },
  button: {
    flex: 1,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dimmed: { opacity: 0.5 },
});
