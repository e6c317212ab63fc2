/*
 * Shows the FAQ list between a fixed header and a block of help links. The questions come from
 * useFAQs, and one of four bodies is chosen from its state: loading, error, the list or an empty
 * notice. The help links sit outside that choice, so support stays reachable when the questions
 * cannot be read. Both links record the same analytics event and differ in its source.
 */
import React from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';

import { useScreenTracking } from '../../accessors/useScreenTracking';
import { AccordionItem } from '../../components/AccordionItem';
import { CustomHeader } from '../../components/CustomHeader';
import { SafeScreen } from '../../components/SafeScreen';
import { IconByVariant } from '../../components/ui';
import { ANALYTICS_EVENTS } from '../../constants';
import type { AccountParamList } from '../../navigation/types';
import { track } from '../../services/analytics';
import { useTheme } from '../../theme/useTheme';
import { HelpLinks } from '../AboutUs/HelpLinks';
import { openSupportEmail } from '../AboutUs/supportEmail';
import { useFAQs } from './useFAQs';

/** The practitioners' questions and answers, with the ways to ask for more help. */
export function FAQScreen() {
  const { t } = useTranslation();
  const { colors, fonts, gutters, layout } = useTheme();
  const navigation = useNavigation<NavigationProp<AccountParamList>>();
  const { data, isLoading, isError } = useFAQs();
  // Data is undefined while loading and after a first failed read, so an empty list alone does not
  // mean that there are no questions.
  const faqs = data ?? [];

  // The count is whatever is held when the view is recorded: 0 when the questions are still
  // loading.
  useScreenTracking('faq', { faq_count: faqs.length });

  const handleContactUs = () => {
    track(ANALYTICS_EVENTS.CONTACT_SUPPORT_TAPPED, {
      source: 'faq_contact_button',
    });
    // No parameters are passed, so the contact form opens without a subject.
    navigation.navigate('contact');
  };

  const handleEmailUs = () => {
    track(ANALYTICS_EVENTS.CONTACT_SUPPORT_TAPPED, { source: 'faq_email' });
    // Not awaited: the screen does not wait for the mail app or react to a refusal.
    openSupportEmail();
  };

  // Shared by the error and the empty state, which differ only in icon, colour and texts; title
  // and text arrive already translated.
  const notice = (
    icon: string,
    colour: string,
    title: string,
    text: string,
  ) => (
    <View style={[layout.itemsCenter, gutters.paddingVertical_32]}>
      <IconByVariant path={icon} size={48} color={colour} />
      <Text
        style={[
          fonts.size_18,
          fonts.semibold,
          fonts.gray800,
          fonts.alignCenter,
          gutters.marginTop_16,
        ]}
      >
        {title}
      </Text>
      <Text
        style={[
          fonts.size_14,
          fonts.gray500,
          fonts.alignCenter,
          gutters.marginTop_8,
        ]}
      >
        {text}
      </Text>
    </View>
  );

  // The order of the checks matters. Loading and error come before the length, since the list is
  // empty in both cases and would otherwise show the empty notice. The error also wins over
  // questions still cached from an earlier read, because a failed refetch keeps the old data but
  // sets isError.
  let content: React.ReactNode;
  if (isLoading) {
    content = (
      <View style={[layout.itemsCenter, gutters.paddingVertical_32]}>
        <ActivityIndicator size="large" color={colors.primary500} />
        <Text style={[fonts.size_14, fonts.gray500, gutters.marginTop_12]}>
          {t('faq.loading')}
        </Text>
      </View>
    );
  } else if (isError) {
    content = notice(
      'alert-triangle',
      colors.error500,
      t('faq.error_title'),
      t('faq.error_message'),
    );
  } else if (faqs.length > 0) {
    // Keyed by id, so React keeps each item matched to its question when the list changes; the
    // order is the one the query delivered.
    content = faqs.map(faq => (
      <AccordionItem key={faq.id} question={faq.question} answer={faq.answer} />
    ));
  } else {
    // The icon set's "info" is the circled i.
    content = notice(
      'info',
      colors.gray400,
      t('faq.empty_title'),
      t('faq.empty_message'),
    );
  }

  return (
    <SafeScreen
      edges={['top', 'bottom']}
      style={{ backgroundColor: colors.white }}
    >
      <CustomHeader title={t('faq.title')} onLeftPress={navigation.goBack} />
      <ScrollView contentContainerStyle={styles.page}>
        <Text
          accessibilityRole="header"
          style={[
            fonts.size_24,
            fonts.bold,
            fonts.primary500,
            gutters.marginBottom_24,
          ]}
        >
          {t('faq.page_title')}
        </Text>
        {content}
        <HelpLinks
          heading={t('faq.need_assistance')}
          contactLabel={t('faq.contact_us')}
          emailLabel={t('faq.email_us')}
          onContact={handleContactUs}
          onEmail={handleEmailUs}
        />
      </ScrollView>
    </SafeScreen>
  );
}

const styles = StyleSheet.create({
  page: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 32 },
});
