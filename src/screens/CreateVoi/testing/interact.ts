/* eslint-env jest */
// Walking the wizard's pages as a practitioner does, for tests: taps, typing,
// whole client cards and transactions, and the date picker's answer.
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import i18n from '../../../translations';

export const tr = (key: string, values?: Record<string, unknown>) =>
  i18n.t(key, values);

export const press = (testID: string) =>
  fireEvent.press(screen.getByTestId(testID));

export const pressButton = (name: string) =>
  fireEvent.press(screen.getByRole('button', { name }));

export const next = () => press('create-voi-next');

export const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);

/** The page's current step, by the strip's selected label. */
export const currentStep = () =>
  screen.getAllByRole('tab').find(tab => tab.props.accessibilityState?.selected)
    ?.props.testID;

export interface ClientEntry {
  first?: string;
  middle?: string;
  last?: string;
  email?: string;
  /** Typed into the national number field of the phone input. */
  phone?: string;
  address?: string;
  notes?: string;
  method?: '100_point' | 'arnecc';
  citizenship?: 'australian' | 'non_australian';
  organisationPays?: boolean;
  /** The label of an e-mail language to pick, such as "French". */
  language?: string;
}

/** Fills the card of client `index` as the practitioner would. */
export function fillClient(index: number, entry: ClientEntry) {
  const fields: [keyof ClientEntry, string][] = [
    ['first', 'clientFirstName'],
    ['middle', 'clientMiddleName'],
    ['last', 'clientLastName'],
    ['email', 'clientEmail'],
    ['address', 'clientAddress'],
    ['notes', 'notes'],
  ];
  for (const [key, field] of fields) {
    const value = entry[key];
    if (typeof value === 'string') {
      type(`client-${index}-${field}`, value);
    }
  }
  if (entry.phone !== undefined) {
    fireEvent.changeText(
      screen.getAllByLabelText(tr('create_voi.phone_number'))[index],
      entry.phone,
    );
  }
  if (entry.organisationPays !== undefined) {
    fireEvent(
      screen.getByTestId(`client-${index}-organisation-pays`),
      'valueChange',
      entry.organisationPays,
    );
  }
  const card = () => cardOf(index);
  if (entry.method) {
    fireEvent.press(
      within(card()).getByRole('radio', {
        name: tr(
          entry.method === 'arnecc'
            ? 'arnecc_verification'
            : '100_point_verification_method',
        ),
      }),
    );
  }
  if (entry.citizenship) {
    fireEvent.press(
      within(card()).getByRole('radio', {
        name: tr(`${entry.citizenship}_citizen_or_resident`),
      }),
    );
  }
  if (entry.language) {
    press(`client-${index}-email-language`);
    fireEvent.press(screen.getByRole('radio', { name: entry.language }));
  }
}

/** The card of client `index`: its header's parent holds its fields. */
export function cardOf(index: number) {
  let node = screen.getByTestId(`client-${index}-header`);
  while (node.parent && !within(node).queryByTestId(`client-${index}-notes`)) {
    node = node.parent;
  }
  return node;
}

export interface TransactionEntry {
  address: string;
  references: string;
  /** Conveyancing type labels in the order they are ticked. */
  types: string[];
  instructions?: string;
}

export function fillTransaction(index: number, entry: TransactionEntry) {
  type(`transaction-${index}-propertyAddress`, entry.address);
  type(`transaction-${index}-landTitleReferences`, entry.references);
  for (const label of entry.types) {
    fireEvent.press(
      screen.getByRole('checkbox', { name: `${label} ${index + 1}` }),
    );
  }
  if (entry.instructions !== undefined) {
    type(`transaction-${index}-additionalInstructions`, entry.instructions);
  }
}

export const chooseRadio = (name: string) =>
  fireEvent.press(screen.getByRole('radio', { name }));

/** Runs the picker's answer as the platform would. */
export function pickDate(date: Date | null) {
  const picker: {
    __control: { pick(date: Date): void; dismiss(): void };
  } = require('@react-native-community/datetimepicker');
  act(() => {
    if (date) {
      picker.__control.pick(date);
    } else {
      picker.__control.dismiss();
    }
  });
}
