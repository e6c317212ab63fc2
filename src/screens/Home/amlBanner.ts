// The announcement banner's closed state: one flag for the app run, never
// stored, so that a restart of the app shows the banner again.
let amlBannerDismissed = false;

export const isAmlBannerDismissed = (): boolean => amlBannerDismissed;

export function dismissAmlBanner(): void {
  amlBannerDismissed = true;
}
