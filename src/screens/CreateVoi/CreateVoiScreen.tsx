// The create-VOI wizard: one matter and, in the same request, one VOI request
// per client. It holds the whole form while open, checks each step before the
// next one opens and sends the create-matter request at the end. Nothing of
// the form is kept on the device: closing the screen discards it.
import React, { useEffect, useMemo, useRef, useState } from 'react';
import {
  Alert,
  LayoutAnimation,
  Platform,
  StyleSheet,
  UIManager,
  View,
} from 'react-native';
import {
  KeyboardAwareScrollView,
  type KeyboardAwareScrollViewRef,
} from 'react-native-keyboard-controller';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useTranslation } from 'react-i18next';

import { useCreateMatter } from '../../accessors/useMatterMutations';
import { useScreenTracking } from '../../accessors/useScreenTracking';
import { CustomHeader } from '../../components/CustomHeader';
import { SafeScreen } from '../../components/SafeScreen';
import { Button } from '../../components/ui';
import {
  ANALYTICS_EVENTS,
  ENTITY_TYPES,
  type EntityType,
} from '../../constants';
import type { RootScreenProps } from '../../navigation/types';
import { track } from '../../services/analytics';
import { failureCode } from '../../services/serviceErrors';
import { useAuthStore } from '../../store/auth';
import { useTheme } from '../../theme/useTheme';
import { Logger } from '../../utils/Logger';
import { StepClientAuth } from './components/StepClientAuth';
import { StepClientInfo } from './components/StepClientInfo';
import { StepConfirmation } from './components/StepConfirmation';
import { StepEntityInfo } from './components/StepEntityInfo';
import { StepEntityType } from './components/StepEntityType';
import { StepStrip } from './components/StepStrip';
import { useOrgPaymentReady } from './useOrgPaymentReady';
import {
  buildCreateMatterRequest,
  entityMeta,
  freshAuthForm,
  freshClients,
  freshEntityInfo,
  freshForm,
  requestShape,
  successMessageKey,
  validateStep,
  withoutItemErrors,
  wizardSteps,
  type AuthFormDraft,
  type ClientDraft,
  type ErrorMap,
  type WizardForm,
} from './wizardForm';

// Android's old architecture animates layout changes only once switched on.
const bridgeless = (global as { RN$Bridgeless?: boolean }).RN$Bridgeless;
// The optional call covers a UIManager without this method. With the new architecture the flag is
// true and the call is skipped.
if (Platform.OS === 'android' && bridgeless !== true) {
  UIManager.setLayoutAnimationEnabledExperimental?.(true);
}

/**
 * Must be called right before the state update it animates: configureNext applies to the next
 * layout change only.
 */
const animateStepChange = () =>
  LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);

export function CreateVoiScreen({ navigation }: RootScreenProps<'new-voi'>) {
  const { t } = useTranslation();
  const { colors, gutters, layout } = useTheme();
  const insets = useSafeAreaInsets();
  const { profile } = useAuthStore();
  const orgPaymentReady = useOrgPaymentReady(profile?.organisation_id);
  const createMatter = useCreateMatter();
  useScreenTracking('voi_create');

  const [step, setStep] = useState(1);
  // The initialiser is passed as a function, so the blank form is built on the first render only,
  // not on each keystroke.
  const [form, setForm] = useState<WizardForm>(() => freshForm(t));
  const [errors, setErrors] = useState<ErrorMap>({});
  const [submitting, setSubmitting] = useState(false);
  // The state lags a render behind a tap: a second tap on submit must find
  // the first one already under way, so one request goes out.
  const submittingNow = useRef(false);
  const shownAt = useRef(Date.now());
  const started = useRef(false);
  const scroll = useRef<KeyboardAwareScrollViewRef>(null);

  // The list depends on the entity type alone: four steps before a type is chosen and for an
  // individual, five for a company or a trust, which add the entity details. `step` counts from 1,
  // so step 2 of a company is steps[1], 'entity_info'.
  const steps = useMemo(() => wizardSteps(form.entityType), [form.entityType]);
  // Joined to one string because effect dependencies are compared by identity: the array could be
  // new with the same steps, the string is equal as long as the keys are.
  const stepList = steps.map(s => s.key).join(',');
  const current = steps[step - 1];
  const isLast = step === steps.length;
  const entityProperty = form.entityType
    ? { entity_type: form.entityType }
    : {};

  // Runs after the first draw and after each change of step or type. Choosing a type on step 1
  // therefore records a second view of that step and restarts its clock, so the seconds reported
  // on leaving count from the last type change.
  useEffect(() => {
    // The ref outlives the effect's later runs, so the start is recorded once and ahead of the
    // first step view.
    if (!started.current) {
      started.current = true;
      track(ANALYTICS_EVENTS.VOI_CREATE_STARTED);
    }
    scroll.current?.scrollTo({ y: 0, animated: false });
    shownAt.current = Date.now();
    track(ANALYTICS_EVENTS.VOI_STEP_VIEWED, {
      step: current.key,
      step_index: step,
      total_steps: steps.length,
      ...(form.entityType ? { entity_type: form.entityType } : {}),
    });
    // Recorded again only when the step, the step list or the type changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [step, stepList, form.entityType]);

  const leave = () => navigation.goBack();

  // Moving forward happens here alone and one step at a time, so after a jump back the user passes
  // through every later step again, and each is validated anew with the changed form.
  const handleNext = () => {
    const found = validateStep(current.key, form, t);
    // Set even when empty: that removes the messages of an earlier failed press before the next
    // page opens.
    setErrors(found);
    const count = Object.keys(found).length;
    if (count > 0) {
      track(ANALYTICS_EVENTS.VOI_STEP_VALIDATION_FAILED, {
        step: current.key,
        step_index: step,
        ...entityProperty,
        error_field_count: count,
      });
      return;
    }
    if (isLast) {
      return;
    }
    track(ANALYTICS_EVENTS.VOI_STEP_COMPLETED, {
      step: current.key,
      step_index: step,
      ...entityProperty,
      seconds_on_step: Math.round((Date.now() - shownAt.current) / 1000),
    });
    animateStepChange();
    setStep(step + 1);
  };

  // Goes back one step without validating and without touching the form. On the first step there
  // is nothing earlier, so it asks before the whole form is lost; the Cancel button of the bar
  // leaves without asking, on every step.
  const handleBack = () => {
    if (step > 1) {
      track(ANALYTICS_EVENTS.VOI_STEP_BACK, {
        step: current.key,
        step_index: step,
        ...entityProperty,
      });
      animateStepChange();
      setStep(step - 1);
      return;
    }
    Alert.alert(
      t('create_matter.cancel_title'),
      t('create_matter.cancel_message'),
      [
        { text: t('create_matter.no_continue'), style: 'cancel' },
        {
          text: t('create_matter.yes_cancel'),
          style: 'destructive',
          onPress: leave,
        },
      ],
    );
  };

  // Takes a 1-based position, like `step`. The present step and later ones are ignored, so the
  // strip can't be used to get past validation; from step 3, positions 1 and 2 open.
  const openEarlierStep = (position: number) => {
    if (position < step) {
      animateStepChange();
      setStep(position);
    }
  };

  const handleEntityTypeChange = (entityType: EntityType) => {
    // Only another type resets the form: the chosen card tapped again keeps
    // every client and the authorisation as entered.
    if (entityType === form.entityType) {
      return;
    }
    setErrors({});
    // The number and the notes survive through the spread, while clients and authorisation start
    // afresh. Entity details are kept only if the new type needs them: company to trust carries
    // the company name over, company to individual drops it.
    setForm(previous => ({
      ...previous,
      entityType,
      clients: freshClients(entityType, t),
      entityInfo: entityMeta(entityType)?.requiresEntityInfo
        ? previous.entityInfo
        : freshEntityInfo(),
      authForm: freshAuthForm(),
    }));
  };

  // `removedAt` comes along only when a card was removed. Its index is needed because messages
  // belong to a position: with client 1 gone, client 2 becomes client 1 and its messages must move
  // with it.
  const handleClientsChange = (clients: ClientDraft[], removedAt?: number) => {
    setForm(previous => ({ ...previous, clients }));
    if (removedAt !== undefined) {
      setErrors(previous => withoutItemErrors(previous, 'clients', removedAt));
    }
  };

  const handleAuthFormChange = (
    authForm: AuthFormDraft,
    removedAt?: number,
  ) => {
    setForm(previous => ({ ...previous, authForm }));
    // Transactions in the authorisation form are numbered in the same way as clients, so a removal
    // needs the same shift.
    if (removedAt !== undefined) {
      setErrors(previous =>
        withoutItemErrors(previous, 'transactions', removedAt),
      );
    }
  };

  const handleSubmit = async () => {
    if (submittingNow.current) {
      return;
    }
    // Set in the same call as the test above, before any await: a tap handled in between would
    // otherwise start a second request.
    submittingNow.current = true;
    setSubmitting(true);
    const request = buildCreateMatterRequest(form);
    // The shape only: names, addresses and contact details stay out of logs.
    Logger.log(
      '[CreateVoi] Creating Matter:',
      JSON.stringify(requestShape(request)),
    );
    try {
      // Rejects when the create fails, which skips the success alert below and leaves the user on
      // the confirmation.
      await createMatter.mutateAsync(request);
      Alert.alert(t('success'), t(successMessageKey(request)), [
        { text: t('ok'), onPress: leave },
      ]);
    } catch (error) {
      // The create accessor has shown the failure toast; the form stays filled in.
      Logger.error('[CreateVoi] Create Matter error:', failureCode(error));
    } finally {
      // Runs after success and failure alike; without it a refused create could never be sent
      // again from this form.
      submittingNow.current = false;
      setSubmitting(false);
    }
  };

  // Called as a plain function, not mounted as a component. A component defined in here would be a
  // new type on each render, so React would mount its fields anew and typing would lose the focus.
  const page = () => {
    switch (current.key) {
      case 'entity_type':
        return (
          <StepEntityType
            entityType={form.entityType}
            error={errors.entityType}
            matterNumber={form.matterNumber}
            matterNotes={form.matterNotes}
            onEntityTypeChange={handleEntityTypeChange}
            onMatterNumberChange={matterNumber =>
              setForm(previous => ({ ...previous, matterNumber }))
            }
            onMatterNotesChange={matterNotes =>
              setForm(previous => ({ ...previous, matterNotes }))
            }
          />
        );
      case 'entity_info':
        return (
          <StepEntityInfo
            entityInfo={form.entityInfo}
            entityType={form.entityType}
            errors={errors}
            onEntityInfoChange={entityInfo =>
              setForm(previous => ({ ...previous, entityInfo }))
            }
          />
        );
      case 'client_info':
        return (
          <StepClientInfo
            clients={form.clients}
            entityType={form.entityType}
            errors={errors}
            onClientsChange={handleClientsChange}
            orgPaymentReady={orgPaymentReady}
          />
        );
      case 'client_auth':
        return (
          <StepClientAuth
            authForm={form.authForm}
            clientsCount={form.clients.length}
            errors={errors}
            onAuthFormChange={handleAuthFormChange}
          />
        );
      // The summary gets the entity details only for a company or a trust, and the number and
      // notes trimmed, so '  JI-2027-01 ' is shown as 'JI-2027-01'.
      case 'confirmation':
        return (
          <StepConfirmation
            authForm={form.authForm}
            clients={form.clients}
            entityType={form.entityType}
            entityInfo={
              form.entityType === ENTITY_TYPES.COMPANY ||
              form.entityType === ENTITY_TYPES.TRUST
                ? form.entityInfo
                : undefined
            }
            matterNumber={form.matterNumber.trim()}
            matterNotes={form.matterNotes.trim()}
          />
        );
    }
  };

  // The bar stands outside the scroll view and so stays in reach on long steps. SafeScreen is
  // given just the top edge; the bar adds the bottom itself, at least 12: an inset of 34 gives 34,
  // an inset of 0 gives 12.
  return (
    <SafeScreen edges={['top']} style={{ backgroundColor: colors.white }}>
      <CustomHeader title={t('create_matter.title')} onLeftPress={handleBack} />
      <StepStrip steps={steps} current={step} onSelect={openEarlierStep} />
      <KeyboardAwareScrollView
        ref={scroll}
        testID="create-voi-scroll"
        keyboardShouldPersistTaps="handled"
        bottomOffset={24}
        style={layout.flex_1}
        contentContainerStyle={styles.page}
      >
        {page()}
      </KeyboardAwareScrollView>
      <View
        style={[
          layout.row,
          gutters.gap_12,
          gutters.paddingHorizontal_16,
          gutters.paddingTop_12,
          styles.bar,
          {
            borderTopColor: colors.gray150,
            backgroundColor: colors.white,
            paddingBottom: Math.max(insets.bottom, 12),
          },
        ]}
      >
        <Button
          testID="create-voi-cancel"
          title={t('create_matter.cancel')}
          variant="outline"
          color="neutral"
          size="medium"
          shadow="none"
          onPress={leave}
          style={styles.cancel}
          textStyle={styles.buttonText}
        />
        {isLast ? (
          <Button
            testID="create-voi-submit"
            title={t(
              submitting
                ? 'create_matter.creating'
                : 'create_matter.create_send',
            )}
            size="medium"
            shadow="none"
            disabled={submitting}
            onPress={handleSubmit}
            style={[
              styles.primary,
              submitting && { backgroundColor: colors.gray300 },
            ]}
            textStyle={styles.buttonText}
            textNumberOfLines={2}
          />
        ) : (
          <Button
            testID="create-voi-next"
            title={t('next')}
            size="medium"
            shadow="none"
            onPress={handleNext}
            style={styles.primary}
            textStyle={styles.buttonText}
          />
        )}
      </View>
    </SafeScreen>
  );
}

const styles = StyleSheet.create({
  page: { paddingHorizontal: 16, paddingTop: 20, paddingBottom: 32 },
  bar: { borderTopWidth: 1 },
  cancel: { flex: 1 },
  primary: { flex: 2 },
  buttonText: { fontSize: 15, textAlign: 'center' },
});
