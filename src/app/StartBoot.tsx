import React, {
  useCallback,
  useEffect,
  useState,
  type ComponentType,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { startScreenShown } from '../screens/Startup/startPause';
import { FALLBACK_ERROR, StartupView } from '../screens/Startup/StartupView';
import { ThemeProvider } from '../theme/ThemeProvider';
import { Logger } from '../utils/Logger';
import { storage } from '../utils/storage';

export type StartBootProps = {
  /** Loads the app's root component and the units it needs. */
  load: () => Promise<ComponentType>;
};

type Loaded = { App: ComponentType } | { failed: true };

/** Calls `onDrawn` once, after the first frame of the siblings before it. */
function AfterFirstFrame({ onDrawn }: { onDrawn: () => void }) {
  useEffect(onDrawn, [onDrawn]);
  return null;
}

/**
 * The start screen, drawn at once while the app's own units load in the time
 * its pause takes anyway. The app draws under it (its first screen is the
 * start screen too) and it goes once the app's first frame is in, so no
 * blank frame shows. A load that fails offers Refresh, which loads again.
 */
export function StartBoot({ load }: StartBootProps) {
  const [loaded, setLoaded] = useState<Loaded>();
  const [covered, setCovered] = useState(true);

  const attempt = useCallback(() => {
    setLoaded(undefined);
    load().then(
      App => setLoaded({ App }),
      () => {
        Logger.warn('[Startup] App load failed');
        setLoaded({ failed: true });
      },
    );
  }, [load]);

  useEffect(() => {
    startScreenShown();
    attempt();
  }, [attempt]);

  const uncover = useCallback(() => setCovered(false), []);
  const failed = loaded !== undefined && 'failed' in loaded;

  return (
    <View style={styles.fill}>
      {loaded && 'App' in loaded ? (
        <>
          <loaded.App />
          <AfterFirstFrame onDrawn={uncover} />
        </>
      ) : null}
      {covered ? (
        <View style={StyleSheet.absoluteFill}>
          <ThemeProvider storage={storage}>
            <StartupView
              loading={!failed}
              connected
              errorMessage={failed ? FALLBACK_ERROR : null}
              onRefresh={attempt}
            />
          </ThemeProvider>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
