// The client's invitation link, as the cards and the progress tab copy it.
// It carries the client's invitation token: it goes to the clipboard only,
// never into a log or an analytics event.
import { Config } from '../config';

export interface InvitationLinkProfile {
  first_name?: string | null;
  last_name?: string | null;
  organisations?: { name?: string | null } | null;
}

/** "lawfirm" in the card menus, "law_firm" on the progress tab. */
export type FirmKey = 'lawfirm' | 'law_firm';

/** The invitation page with the token, the practitioner's names and the firm, each URL-encoded. */
export function buildInvitationLink(
  voi: { invitation_token?: string | null },
  profile: InvitationLinkProfile | null | undefined,
  firmKey: FirmKey,
  page: string = Config.VOI_URL,
): string {
  const value = (text: string | null | undefined) =>
    encodeURIComponent(text ?? '');
  return (
    `${page}?token=${value(voi.invitation_token)}` +
    `&lawyer_first_name=${value(profile?.first_name)}` +
    `&lawyer_last_name=${value(profile?.last_name)}` +
    `&${firmKey}=${value(profile?.organisations?.name)}`
  );
}
