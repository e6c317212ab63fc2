/*
 * Checks which parts a paged list body draws for a given list state, and whom its buttons call.
 * aList builds the state from a settled one-row list plus overrides, renderBody draws it under the
 * test ID "rows", and the tables of cases then look for the derived IDs. The list's functions are
 * mocks, so a press can be traced to loadMore, refetch or onRetry.
 */
import React from 'react';
import { Text } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithTheme } from '../../../theme/testing';
import { PagedListBody, type PagedRows } from '..';

/**
 * The overrides are spread last, so a case names just what differs from one row held, all pages
 * read and nothing in flight.
 */
const aList = (overrides: Partial<PagedRows> = {}): PagedRows => ({
  data: [{ id: 'a' }],
  page: 0,
  hasMore: false,
  isError: false,
  isFetching: false,
  isLoadingFirstPage: false,
  isLoadingMore: false,
  loadMore: jest.fn(),
  refetch: jest.fn(),
  ...overrides,
});

/**
 * The retry mock is handed back because it is a prop of its own; loadMore and refetch are reached
 * through the list.
 */
function renderBody(list: PagedRows) {
  const onRetry = jest.fn();
  renderWithTheme(
    <PagedListBody
      list={list}
      testID="rows"
      rowsTestID="rows-held"
      onRetry={onRetry}
      empty={<Text>Nothing yet</Text>}
    >
      <Text>Row a</Text>
    </PagedListBody>,
  );
  return onRetry;
}

const SHOWN = [
  'rows-loading',
  'rows-held',
  'rows-loading-more',
  'rows-see-more',
  'rows-error',
];

describe('PagedListBody', () => {
  // Each case gives its name, the overrides, the IDs that must be present and whether the empty
  // text shows.
  it.each<[string, Partial<PagedRows>, string[], boolean]>([
    [
      'a first page loading hides the rows held',
      { isLoadingFirstPage: true, isFetching: true },
      ['rows-loading'],
      false,
    ],
    ['the rows, all read', {}, ['rows-held'], false],
    [
      'the rows with more to read',
      { hasMore: true },
      ['rows-held', 'rows-see-more'],
      false,
    ],
    [
      'the rows while the next page loads',
      { hasMore: true, isLoadingMore: true, isFetching: true, page: 1 },
      ['rows-held', 'rows-loading-more'],
      false,
    ],
    [
      'rows held after a later page failed',
      { hasMore: true, isError: true, page: 1 },
      ['rows-held', 'rows-see-more'],
      false,
    ],
    [
      'a failed first load: the error, not the empty state',
      { data: [], isError: true },
      ['rows-error'],
      false,
    ],
    ['no rows', { data: [] }, [], true],
  ])('%s', (_case, overrides, shown, empty) => {
    renderBody(aList(overrides));
    // Looking up the whole set also proves absence: a spinner drawn beside the error would fail
    // here.
    for (const id of SHOWN) {
      expect(screen.queryByTestId(id) !== null).toBe(shown.includes(id));
    }
    expect(screen.queryByText('Nothing yet') !== null).toBe(empty);
  });

  it.each<[string, Partial<PagedRows>, 'loadMore' | 'refetch']>([
    ['asks for the next page', { hasMore: true }, 'loadMore'],
    [
      'asks again for a later page that failed',
      { hasMore: true, isError: true, page: 1 },
      'refetch',
    ],
  ])('"See More" %s', (_case, overrides, called) => {
    const list = aList(overrides);
    renderBody(list);
    fireEvent.press(screen.getByTestId('rows-see-more'));
    expect(list[called]).toHaveBeenCalledTimes(1);
    // The opposite function must stay untouched, since calling both would pass the first check.
    const other = called === 'loadMore' ? 'refetch' : 'loadMore';
    expect(list[other]).not.toHaveBeenCalled();
  });

  it('retries a failed first load through its owner', () => {
    const onRetry = renderBody(aList({ data: [], isError: true }));
    fireEvent.press(screen.getByTestId('rows-retry'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
