/*
 * Draws a scrolling page of buttons that each show one or more sample toasts. The examples are
 * plain data: a table of sections holds a title, a colour kind and a function per button, and the
 * page turns each entry into a button that runs its function when pressed. Sample texts pass
 * through `galleryText`, which swaps a gallery key for fixed English and hands other keys on to
 * the translation. Some examples go on after the press through timers, and one ref carries the
 * state that the undo example shares between its toast and its timer.
 */
import React, { useRef } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';

import { ToastDuration, useCustomToast } from '../../accessors/useCustomToast';
import { CustomHeader } from '../../components/CustomHeader';
import { SafeScreen } from '../../components/SafeScreen';
import { useTheme } from '../../theme/useTheme';
import { Logger } from '../../utils/Logger';
import { ExampleButton, type ExampleButtonVariant } from './ExampleButton';
import { galleryText } from './galleryTexts';

/**
 * `run` gets no arguments and its result is ignored, so an example may simply return the handle of
 * `setTimeout`. The title is also the React key, so it has to be unique within its section.
 */
type Example = {
  title: string;
  variant: ExampleButtonVariant;
  run: () => void;
};

type SampleItem = { id: number; name: string };

const SAMPLE_ITEM: SampleItem = { id: 123, name: 'Test VOI' };

/**
 * Each line doubles as its React key, so no two may be equal.
 */
const BEST_PRACTICES = [
  '• Keep messages concise',
  '• Use appropriate durations',
  '• Provide context with subtitles',
  '• Use action buttons for reversible actions',
  '• Match toast type to action result',
];

/** A gallery of the toast kinds; a developer screen no menu or notification opens. */
export function ToastExamplesScreen() {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const { colors, fonts, gutters } = useTheme();
  const toast = useCustomToast();
  // A ref and not state: the undo example's timer reads it seconds after the press and needs the
  // value of that moment, where a state variable would still hold the value of the render it was
  // created in. Changing it draws nothing anew.
  const heldItem = useRef<SampleItem | null>(null);
  // A gallery key with no table text shows its fixed sample text.
  const text = (key: string) => t(galleryText(key));

  // Rebuilt on each render, so the functions always use the current `toast` and `text`.
  const sections: { title: string; examples: Example[] }[] = [
    {
      title: '1. Basic Toast Types',
      examples: [
        {
          title: 'Success: VOI Created',
          variant: 'success',
          // The toast comes 500 ms after the press. The title is a gallery key and needs
          // `galleryText`; the subtitle is a key of the language tables and goes in as it is.
          run: () =>
            setTimeout(
              () =>
                toast.showSuccess(galleryText('voi_created_successfully'), {
                  subtitle: 'invitation_sent_success',
                  duration: ToastDuration.MEDIUM,
                }),
              500,
            ),
        },
        {
          title: 'Error: Validation Failed',
          variant: 'error',
          run: () =>
            toast.showError(galleryText('validation_failed'), {
              subtitle: galleryText('check_required_fields'),
              duration: ToastDuration.LONG,
            }),
        },
        {
          title: 'Warning: VOI Expiring',
          variant: 'warning',
          // Neither text is a gallery key, so both go in directly: the title as a translation key,
          // the subtitle as ready wording.
          run: () =>
            toast.showWarning('voi_expires_soon', {
              subtitle: '3 days remaining',
              duration: ToastDuration.LONG,
            }),
        },
        {
          title: 'Info: Auto-save Enabled',
          variant: 'info',
          run: () =>
            toast.showInfo(galleryText('auto_save_enabled'), {
              duration: ToastDuration.MEDIUM,
            }),
        },
        {
          title: 'Quick Success',
          variant: 'success',
          // Without options the duration is left to the hook's default.
          run: () => toast.showSuccess(galleryText('changes_saved')),
        },
      ],
    },
    {
      title: '2. Toasts with Actions',
      examples: [
        {
          title: 'Network Error with Retry',
          variant: 'error',
          // `show` is handed finished wording, so title and subtitle are resolved with `text`
          // first. The helpers such as `showInfo` take a key and look it up themselves.
          run: () =>
            toast.show({
              theme: 'error',
              title: text('network_error'),
              subtitle: text('check_connection'),
              actionName: 'retry',
              // Retries nothing; it only shows that the action was received.
              actionCallback: () => toast.showInfo(galleryText('retrying')),
              duration: ToastDuration.LONG,
            }),
        },
        {
          title: 'Delete with Undo',
          variant: 'error',
          run: () => {
            // Set before the toast appears, so that an undo always finds something to clear.
            heldItem.current = SAMPLE_ITEM;
            toast.show({
              theme: 'error',
              title: text('voi_deleted'),
              actionName: 'undo',
              // Undo works by emptying the ref. The timer below is not cancelled: it still fires,
              // finds null and does nothing.
              actionCallback: () => {
                heldItem.current = null;
                toast.showSuccess(galleryText('voi_restored'));
              },
              duration: ToastDuration.EXTRA_LONG,
            });
            // The 8000 ms match the time the toast stays up, so the offer to undo and the deletion
            // end together. Pressed at 3 s, undo leaves null and nothing is logged at 8 s; without
            // it the held item is logged. The log line is all the deletion there is.
            setTimeout(() => {
              if (heldItem.current) {
                Logger.log('Permanently deleted:', heldItem.current);
              }
            }, 8000);
          },
        },
      ],
    },
    {
      title: '3. Real-World Scenarios',
      examples: [
        {
          title: 'Form Submission Flow',
          variant: 'primary',
          run: () => {
            toast.showInfo(galleryText('submitting_form'));
            setTimeout(() => {
              // Drawn when the timer fires, two seconds after the press. `Math.random` gives 0 up
              // to but not including 1, so 0.9 succeeds, while 0.1 and exactly 0.5 fail.
              if (Math.random() > 0.5) {
                toast.showSuccess(galleryText('form_submitted'), {
                  subtitle: galleryText('redirecting'),
                  duration: ToastDuration.LONG,
                });
              } else {
                toast.showError(galleryText('submission_failed'), {
                  subtitle: 'try_again',
                  duration: ToastDuration.LONG,
                });
              }
            }, 2000);
          },
        },
        {
          title: 'Multiple Sequential Messages',
          variant: 'info',
          run: () => {
            toast.showInfo(galleryText('processing'));
            const steps = [
              'step_1_complete',
              'step_2_complete',
              'all_steps_complete',
            ];
            // All three timers start at the press and are not chained: 1500 × 1, × 2 and × 3 give
            // 1.5, 3 and 4.5 s. Without the growing factor the three toasts would come at once.
            steps.forEach((key, index) =>
              setTimeout(
                () => toast.showSuccess(galleryText(key)),
                1500 * (index + 1),
              ),
            );
          },
        },
        {
          title: 'Welcome Message',
          variant: 'primary',
          run: () =>
            toast.showPrimary(galleryText('welcome_to_voi'), {
              subtitle: galleryText('get_started_now'),
              duration: ToastDuration.MEDIUM,
            }),
        },
      ],
    },
  ];

  // A plain function that returns an element, shared by the mapped sections and the fourth
  // heading, which stands outside the table.
  const sectionTitle = (title: string) => (
    <Text
      accessibilityRole="header"
      style={[fonts.size_18, fonts.bold, fonts.gray800, gutters.marginTop_24]}
    >
      {title}
    </Text>
  );

  return (
    <SafeScreen
      edges={['top', 'bottom']}
      style={{ backgroundColor: colors.white }}
    >
      <CustomHeader title="Toast Examples" onLeftPress={navigation.goBack} />
      <ScrollView contentContainerStyle={styles.page}>
        <Text style={[fonts.size_14, fonts.gray400]}>
          Tap any button below to see toast notifications in action. These
          examples demonstrate real-world usage patterns.
        </Text>
        {sections.map(section => (
          <View key={section.title}>
            {sectionTitle(section.title)}
            {section.examples.map(example => (
              <ExampleButton
                key={example.title}
                title={example.title}
                variant={example.variant}
                onPress={example.run}
              />
            ))}
          </View>
        ))}
        <View
          style={[
            styles.note,
            gutters.marginTop_24,
            { backgroundColor: colors.gray100 },
          ]}
        >
          <Text style={[fonts.size_16, fonts.bold, fonts.gray800]}>
            💡 Best Practices
          </Text>
          {BEST_PRACTICES.map(line => (
            <Text
              key={line}
              style={[fonts.size_14, fonts.gray800, gutters.marginTop_4]}
            >
              {line}
            </Text>
          ))}
        </View>
        {sectionTitle('4. Code Examples')}
        <View
          style={[
            styles.codeBox,
            gutters.marginTop_12,
            { backgroundColor: colors.gray100 },
          ]}
        />
      </ScrollView>
    </SafeScreen>
  );
}

const styles = StyleSheet.create({
  codeBox: { borderRadius: 12, minHeight: 96 },
  note: { borderRadius: 12, padding: 16 },
  page: { padding: 16, paddingBottom: 48 },
});
