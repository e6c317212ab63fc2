import type { NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { VoiListFilters } from '../services/voiService.types';

/** A stored file as the preview route receives it. */
export type PreviewFile = {
  file_name: string;
  file_path: string;
  file_size?: number | null;
};

/** Which kind of stored file the preview shows; none for an ordinary file. */
export type PreviewFileType = 'voi_report' | 'client_auth_form';

/** The list filters the VOI list can be opened with. */
export type { VoiListFilters };

export type VoiListParams = {
  isNewPage?: boolean;
  filters?: VoiListFilters;
  initialSearch?: string;
  autoFocus?: boolean;
};

/** The routes of the root stack and their parameters, in the stack's order. */
export type RootStackParamList = {
  startup: undefined;
  maintenance: undefined;
  onboarding: undefined;
  signin: undefined;
  'forgot-password': undefined;
  'reset-password': undefined;
  'main-tabs': NavigatorScreenParams<DrawerParamList> | undefined;
  'demo-home': undefined;
  FilePreview: { file: PreviewFile; type?: PreviewFileType };
  webview: { url: string; title?: string };
  notifications: undefined;
  'notification-settings': undefined;
  'voi-list': VoiListParams | undefined;
  'new-voi': undefined;
  'voi-details': { id: string };
  'matter-details': { id: string };
  example: undefined;
  ToastExamplesScreen: undefined;
  DashboardScreen: undefined;
};

export type RootRouteName = keyof RootStackParamList;

/** The stack of the home tab. */
export type HomeStackParamList = {
  'home-main': undefined;
  'voi-details': { id: string };
  notifications: undefined;
};

/** The stack of the VOI tab. */
export type VoiStackParamList = {
  'voi-list': VoiListParams | undefined;
  'voi-details': { id: string };
  notifications: undefined;
};

/** The bottom tabs; "new_voi" is the raised centre button, never a focused tab. */
export type MainTabsParamList = {
  home: NavigatorScreenParams<HomeStackParamList> | undefined;
  new_voi: undefined;
  voi: NavigatorScreenParams<VoiStackParamList> | undefined;
};

/** The account screens, in the drawer and again in the settings stack. */
export type AccountParamList = {
  profile: undefined;
  signature: undefined;
  'change-password': undefined;
  contact: { subject?: string } | undefined;
  about: undefined;
  faq: undefined;
};

export type SettingsStackParamList = { Settings: undefined } & AccountParamList;

/** The signed-in drawer, the root route "main-tabs". */
export type DrawerParamList = {
  MainTabs: NavigatorScreenParams<MainTabsParamList> | undefined;
} & AccountParamList & {
    SettingsStack: NavigatorScreenParams<SettingsStackParamList> | undefined;
    'voi-details': { id: string };
  };

export type RootScreenProps<Name extends RootRouteName = RootRouteName> =
  NativeStackScreenProps<RootStackParamList, Name>;

declare global {
  namespace ReactNavigation {
    interface RootParamList extends RootStackParamList {}
  }
}
