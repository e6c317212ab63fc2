import { useMemo, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import ToastHost, { type ToastShowParams } from 'react-native-toast-message';

import {
  isToastType,
  type ToastProps,
  type ToastType,
} from '../components/Toast';

export const ToastDuration = {
  SHORT: 2000,
  MEDIUM: 4000,
  LONG: 6000,
  EXTRA_LONG: 8000,
} as const;

export type KeyedToastOptions = {
  duration?: number;
  icon?: string;
  /** A translation key, like the title. */
  subtitle?: string;
  /** Where the host shows it: its own place (the bottom) unless a screen's bottom action would lie under it. */
  position?: 'top' | 'bottom';
};

export type ToastOptions = {
  title?: string;
  subtitle?: string;
  icon?: string;
  /** One of the six toast types; anything else draws as "dark". */
  theme?: string;
  duration?: number;
  actionName?: string;
  actionCallback?: () => void;
};

type HandedToast = ToastProps & { type: ToastType; duration: number };

// The host that was mounted last (a sheet's own, else the root's) takes it.
function hand(toast: HandedToast, position?: 'top' | 'bottom'): void {
  ToastHost.show({
    type: toast.type,
    visibilityTime: toast.duration,
    props: toast,
    ...(position ? { position } : {}),
  });
}

/**
 * Short result banners in the nearest toast host. The texts are looked up
 * when a toast shows, in the language of that moment, so the helper itself
 * stays the same across changes of language and effects that name it do
 * not run again.
 */
export function useCustomToast() {
  const { t: translate } = useTranslation();
  const lookUp = useRef(translate);
  lookUp.current = translate;

  return useMemo(() => {
    const t = (key: string) => lookUp.current(key);
    // A finished text that is no key comes back from the lookup unchanged.
    const keyed =
      (type: ToastType, defaultDuration: number) =>
      (key: string, options: KeyedToastOptions = {}) =>
        hand(
          {
            type,
            title: t(key),
            subtitle: options.subtitle ? t(options.subtitle) : undefined,
            icon: options.icon,
            duration: options.duration ?? defaultDuration,
          },
          options.position,
        );

    function show(options: ToastOptions): void;
    function show(message: string, options?: ToastShowParams): void;
    function show(
      input: ToastOptions | string,
      hostOptions?: ToastShowParams,
    ): void {
      if (typeof input === 'string') {
        // The host throws on a type it has no renderer for.
        ToastHost.show({
          ...hostOptions,
          type: isToastType(hostOptions?.type) ? hostOptions.type : 'dark',
          text1: input,
        });
        return;
      }
      hand({
        type: isToastType(input.theme) ? input.theme : 'dark',
        title: input.title,
        subtitle: input.subtitle,
        // Not in the icon set, so the toast draws no icon.
        icon: input.icon ?? 'infoCircle',
        duration: input.duration ?? ToastDuration.SHORT,
        actionName: input.actionName,
        actionCallback: input.actionCallback,
      });
    }

    return {
      showSuccess: keyed('success', ToastDuration.SHORT),
      showPrimary: keyed('primary', ToastDuration.SHORT),
      showInfo: keyed('info', ToastDuration.SHORT * 2),
      showError: keyed('error', ToastDuration.SHORT * 2),
      showWarning: keyed('warning', ToastDuration.MEDIUM),
      show,
    };
  }, []);
}
