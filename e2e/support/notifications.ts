// The unread notifications of a member, as the backend holds them and as the
// header's bell shows them.
import type { Page } from 'playwright-core';

import { adminSql } from './backend';
import { shown } from './session';

export const unreadOf = async (user: string): Promise<number> =>
  (
    await adminSql<{ n: number }>(
      'select count(*)::int as n from public.notifications where user_id = $1 and not is_read',
      [user],
    )
  )[0].n;

/** The shown bell's count, once it reads `count`. */
export const bellShows = (page: Page, count: number): Promise<void> =>
  shown(
    page
      .getByTestId('header-badge')
      .filter({ hasText: new RegExp(`^${count}$`) }),
  ).waitFor({ state: 'visible', timeout: 15000 });
