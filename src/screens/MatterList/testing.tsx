/* eslint-env jest */
// Test helpers for the matter list: the list inside a scroll view, as the VOI
// list's matter segment holds it, in a real stack whose other routes are
// stand-ins that show their parameters, within the real auth store and
// query cache, against a test file's own database of the local backend.
// The file sends the backend client and the configuration through the
// detail screens' helpers (see ../VoiDetail/testing).
import React, { useRef } from 'react';
import { ScrollView } from 'react-native';

import {
  RouteStandInWithParamsId,
  drawnAuthStore,
  renderInStack,
} from '../../test-utils/screenInStack';
import { eventually, testQueryClient } from '../VoiList/testing';
import { MatterList, type MatterListRefreshHandle } from './MatterList';

/** The last refresh handle the list handed up. */
export const handed: { current: MatterListRefreshHandle | null } = {
  current: null,
};

function ListHost() {
  const scrollRef = useRef<ScrollView>(null);
  return (
    <ScrollView ref={scrollRef} testID="host-scroll">
      <MatterList
        scrollRef={scrollRef}
        onRefreshReady={handle => {
          handed.current = handle;
        }}
      />
    </ScrollView>
  );
}

const STAND_INS = ['matter-details', 'voi-details', 'FilePreview', 'main-tabs'];

/** Shows the list above a route "previous", without moving a fake clock. */
export async function showMatterList() {
  handed.current = null;
  const view = renderInStack({
    route: 'matter-list',
    screens: { 'matter-list': ListHost },
    standIns: STAND_INS,
    standIn: RouteStandInWithParamsId,
    queryClient: testQueryClient(),
  });
  await eventually(() => expect(drawnAuthStore()?.profile).toBeTruthy());
  return view;
}
