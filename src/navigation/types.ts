import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/** A stored file as the preview route receives it. */
export type PreviewFile = {
  file_name: string;
  file_path: string;
  file_size?: number | null;
};

/** Which kind of stored file the preview shows; none for an ordinary file. */
export type PreviewFileType = 'voi_report' | 'client_auth_form';

/** The list filters the VOI list can be opened with. */
export type VoiListFilters = Record<string, unknown>;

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
  'main-tabs': undefined;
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

export type RootScreenProps<Name extends RootRouteName = RootRouteName> =
  NativeStackScreenProps<RootStackParamList, Name>;

declare global {
  namespace ReactNavigation {
    interface RootParamList extends RootStackParamList {}
  }
}
