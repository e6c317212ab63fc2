// The clients of the matter, one card each, with adding and removing within
// the entity type's limits, the e-mail language picker and two explanations.
import React, { useState } from 'react';
import { Alert, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { InfoModal } from '../../../components/InfoModal';
import { Button } from '../../../components/ui';
import { useTheme } from '../../../theme/useTheme';
import {
  entityMeta,
  freshClient,
  type ClientDraft,
  type EntityTypeChoice,
  type ErrorMap,
} from '../wizardForm';
import { ClientCard } from './ClientCard';
import { LanguageModal } from './LanguageModal';

/**
 * Shows one editable card per client and hands each change back as a whole new array through
 * `onClientsChange`. The list belongs to the parent; the component keeps only view state: which
 * positions are folded, whose language is being picked and which help window is open. Card edits
 * and language picks both go through `replace`, adding appends a fresh client, and removing goes
 * from `askRemove` through a confirmation to `remove`. Clients are addressed by position
 * throughout, so state that stores positions has to be shifted when one is taken out.
 */
export type StepClientInfoProps = {
  clients: ClientDraft[];
  entityType: EntityTypeChoice;
  errors?: ErrorMap;
  /** `removedAt` names the position of a client just taken out. */
  onClientsChange: (clients: ClientDraft[], removedAt?: number) => void;
  orgPaymentReady?: boolean;
};

/**
 * The heading doubles as the React key, so the headings within one list must differ from each
 * other.
 */
function Explanation({
  sections,
}: {
  sections: { heading: string; text: string }[];
}) {
  const { fonts, gutters } = useTheme();
  return (
    <View style={[gutters.marginTop_12, gutters.gap_12]}>
      {sections.map(section => (
        <View key={section.heading}>
          <Text style={[fonts.size_14, fonts.semibold, fonts.gray800]}>
            {section.heading}
          </Text>
          <Text style={[fonts.size_14, fonts.gray600, gutters.marginTop_4]}>
            {section.text}
          </Text>
        </View>
      ))}
    </View>
  );
}

export function StepClientInfo({
  clients,
  entityType,
  errors = {},
  onClientsChange,
  orgPaymentReady = false,
}: StepClientInfoProps) {
  const { t } = useTranslation();
  const { gutters } = useTheme();
  // A choice without metadata gives the cautious defaults below: both verification methods stay
  // open, no add button appears and one client must remain.
  const meta = entityMeta(entityType);
  const arneccOnly = meta?.arneccOnly ?? false;
  const allowMultiple = meta?.allowMultipleClients ?? false;
  // A card is removable only while the count is above this. With a minimum of 1, two clients can
  // both be removed, but after one goes, 1 > 1 is false and the last stays.
  const minClients = meta?.minClients ?? 1;

  // Holds positions, not clients, and starts empty, so the cards begin unfolded.
  const [collapsed, setCollapsed] = useState<ReadonlySet<number>>(new Set());
  // Null means the picker is closed. Position 0 is a valid value, so test against null and not for
  // truthiness.
  const [languageFor, setLanguageFor] = useState<number | null>(null);
  const [methodHelp, setMethodHelp] = useState(false);
  const [citizenshipHelp, setCitizenshipHelp] = useState(false);

  // Builds a new array with one entry swapped; the other clients keep their object references.
  const replace = (index: number, client: ClientDraft) =>
    onClientsChange(clients.map((c, i) => (i === index ? client : c)));

  const toggle = (index: number) =>
    setCollapsed(current => {
      const next = new Set(current);
      // `Set.delete` returns true when the position was present, so a folded card unfolds here and
      // an unfolded one is added instead. The work is done on a copy because React skips a state
      // update that returns the same reference.
      if (!next.delete(index)) {
        next.add(index);
      }
      return next;
    });

  // Example: with positions 0, 2 and 3 folded, removing 2 drops it and turns 3 into 2, leaving 0
  // and 2 folded.
  const remove = (index: number) => {
    // The cards after it move up, and so does their folded state.
    setCollapsed(
      current =>
        new Set(
          [...current]
            .filter(i => i !== index)
            .map(i => (i > index ? i - 1 : i)),
        ),
    );
    // The position goes along only on removal, so the parent can tell it apart from an edit or an
    // addition and move whatever it keys by position.
    onClientsChange(
      clients.filter((_, i) => i !== index),
      index,
    );
  };

  // Nothing changes until the destructive button is pressed; cancelling has no handler and just
  // closes the alert.
  const askRemove = (index: number) =>
    Alert.alert(
      t('create_matter.remove_client_title'),
      t('create_matter.remove_client_message'),
      [
        { text: t('create_matter.no_continue'), style: 'cancel' },
        {
          text: t('create_matter.remove_client'),
          style: 'destructive',
          onPress: () => remove(index),
        },
      ],
    );

  // Undefined while no position is set, and also when the position lies past the end of the list.
  // The modal's visibility derives from this, so it hides in both cases.
  const picking = languageFor === null ? undefined : clients[languageFor];

  return (
    <View>
      {clients.map((client, index) => (
        <ClientCard
          // Positions are the clients' identity: the wizard keys messages by them.
          key={index}
          client={client}
          index={index}
          numbered={clients.length > 1}
          removable={clients.length > minClients}
          collapsed={collapsed.has(index)}
          arneccOnly={arneccOnly}
          orgPaymentReady={orgPaymentReady}
          errors={errors}
          onChange={next => replace(index, next)}
          onToggle={() => toggle(index)}
          onRemove={() => askRemove(index)}
          onPickLanguage={() => setLanguageFor(index)}
          onExplainMethod={() => setMethodHelp(true)}
          onExplainCitizenship={() => setCitizenshipHelp(true)}
        />
      ))}

      {allowMultiple ? (
        <Button
          testID="add-client"
          title={t('create_matter.add_client')}
          icon="voi-plus"
          variant="outline"
          size="medium"
          shadow="none"
          onPress={() => onClientsChange([...clients, freshClient(t)])}
          style={gutters.marginBottom_8}
          textStyle={gutters.paddingHorizontal_4}
        />
      ) : null}

      <LanguageModal
        visible={picking !== undefined}
        selected={picking?.emailLanguage}
        onClose={() => setLanguageFor(null)}
        onSelect={({ value, label }) => {
          if (languageFor !== null && picking) {
            // Code and label go out in one call. Two separate `replace` calls would both start
            // from the same `clients` prop, and the second would undo the first.
            replace(languageFor, {
              ...picking,
              emailLanguage: value,
              languageLabel: label,
            });
          }
          setLanguageFor(null);
        }}
      />
      <InfoModal
        visible={methodHelp}
        title={t('verification_method_explanation')}
        onClose={() => setMethodHelp(false)}
        content={
          <Explanation
            sections={[
              {
                heading: t('arnecc_verification'),
                text: t('arnecc_explanation'),
              },
              {
                heading: t('hundred_point_verification'),
                text: t('hundred_point_explanation'),
              },
            ]}
          />
        }
      />
      <InfoModal
        visible={citizenshipHelp}
        title={t('citizenship_modal.title')}
        onClose={() => setCitizenshipHelp(false)}
        content={
          <Explanation
            sections={[
              {
                heading: t('citizenship_modal.au_resident'),
                text: t('citizenship_modal.au_resident_desc'),
              },
              {
                heading: t('citizenship_modal.non_au_resident'),
                text: t('citizenship_modal.non_au_resident_desc'),
              },
            ]}
          />
        }
      />
    </View>
  );
}
