// The page gathering that the VOI list and the matter list share: one query
// per page under its own key, and the rows of the pages fetched so far held
// for the screen. Page 0 replaces what is held, a later page is appended,
// and a page fetched again takes the place of its own earlier rows, so that
// each page shows once however often it is fetched. Only the result of the
// key in use is taken: rows fetched for filters or a page that have since
// changed never reach the list.
import { useCallback, useEffect, useMemo, useState } from 'react';
import {
  hashKey,
  useQuery,
  useQueryClient,
  type QueryKey,
  type UseQueryOptions,
  type UseQueryResult,
} from '@tanstack/react-query';

export interface GatheredPage<Row> {
  data: Row[];
  total: number;
  hasMore: boolean;
}

/** The pages held, for the list whose page-0 key hashes to `base`. */
interface Held<Page> {
  base: string;
  pages: (Page | undefined)[];
  /** The page taken last, whose `total` and `hasMore` stand. */
  last: Page | null;
  /** Results stored before this time were emptied by a reset. */
  resetAt: number;
}

const emptyHeld = <Page>(base: string, resetAt = 0): Held<Page> => ({
  base,
  pages: [],
  last: null,
  resetAt,
});

function take<Page>(
  held: Held<Page>,
  base: string,
  page: number,
  data: Page,
): Held<Page> {
  const pages = held.base === base && page > 0 ? [...held.pages] : [];
  pages[page] = data;
  return { base, pages, last: data, resetAt: held.resetAt };
}

/** Whether taking `data` would change nothing that is held. */
function holds<Page>(
  held: Held<Page>,
  base: string,
  page: number,
  data: Page,
): boolean {
  return (
    held.base === base &&
    held.pages[page] === data &&
    held.last === data &&
    (page > 0 || held.pages.length === 1)
  );
}

/** The rows of the held pages in page order, each row once. */
function rowsOf<Row extends { id: string }, Page extends GatheredPage<Row>>(
  pages: readonly (Page | undefined)[],
): Row[] {
  const seen = new Set<string>();
  const rows: Row[] = [];
  for (const page of pages) {
    for (const row of page?.data ?? []) {
      if (!seen.has(row.id)) {
        seen.add(row.id);
        rows.push(row);
      }
    }
  }
  return rows;
}

export type PagedQueryOptions<Page> = Omit<
  UseQueryOptions<Page, Error, Page, QueryKey>,
  'queryKey' | 'queryFn' | 'enabled'
>;

export interface PagedListOptions<Page> {
  /** The key of a page; the keys of one list differ only by their page. */
  keyFor: (page: number) => QueryKey;
  fetchPage: (page: number) => Promise<Page>;
  enabled: boolean;
  queryOptions?: PagedQueryOptions<Page>;
}

export type PagedList<Row, Page> = Omit<UseQueryResult<Page, Error>, 'data'> & {
  /** The rows gathered so far. */
  data: Row[];
  /** The pages held, in page order (holes for pages not fetched). */
  pages: readonly (Page | undefined)[];
  page: number;
  total: number;
  hasMore: boolean;
  isLoadingFirstPage: boolean;
  isLoadingMore: boolean;
  loadMore: () => void;
  resetPagination: () => void;
  /**
   * Back to the first page, fetched again; settles with that fetch and
   * rejects with its failure, from a later page as well.
   */
  refresh: () => Promise<void>;
};

export function usePagedList<
  Row extends { id: string },
  Page extends GatheredPage<Row>,
>({
  keyFor,
  fetchPage,
  enabled,
  queryOptions,
}: PagedListOptions<Page>): PagedList<Row, Page> {
  const [page, setPage] = useState(0);
  const base = hashKey(keyFor(0));
  const [held, setHeld] = useState<Held<Page>>(() => emptyHeld(base));

  const query = useQuery<Page, Error, Page, QueryKey>({
    ...queryOptions,
    queryKey: keyFor(page),
    queryFn: () => fetchPage(page),
    enabled,
  });

  // The current key's result, unless a reset emptied the list after it came.
  const fresh =
    query.data !== undefined && query.dataUpdatedAt > held.resetAt
      ? query.data
      : undefined;
  useEffect(() => {
    if (fresh !== undefined) {
      setHeld(current =>
        holds(current, base, page, fresh)
          ? current
          : take(current, base, page, fresh),
      );
    }
  }, [base, page, fresh]);

  // The render that brings a result already shows it; the effect keeps it.
  const shown = useMemo(() => {
    if (fresh !== undefined) {
      return holds(held, base, page, fresh)
        ? held
        : take(held, base, page, fresh);
    }
    return held.base === base ? held : emptyHeld<Page>(base, held.resetAt);
  }, [held, base, page, fresh]);

  const loadMore = useCallback(() => setPage(current => current + 1), []);
  const resetPagination = useCallback(() => {
    setPage(0);
    setHeld(current => emptyHeld(current.base, Date.now()));
  }, []);
  const queryClient = useQueryClient();
  const refresh = useCallback(async () => {
    resetPagination();
    // The list's own switch back to page 0 joins this fetch instead of a second one.
    await queryClient.refetchQueries(
      { queryKey: keyFor(0), exact: true },
      { throwOnError: true, cancelRefetch: false },
    );
  }, [keyFor, queryClient, resetPagination]);

  return {
    ...query,
    data: useMemo(() => rowsOf<Row, Page>(shown.pages), [shown.pages]),
    pages: shown.pages,
    page,
    total: shown.last?.total ?? 0,
    hasMore: shown.last?.hasMore ?? false,
    isLoadingFirstPage: query.isFetching && page === 0,
    isLoadingMore: query.isFetching && page > 0,
    loadMore,
    resetPagination,
    refresh,
  };
}
