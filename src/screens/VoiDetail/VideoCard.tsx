// The documents tab's identity video: the newest video file in a player, and
// its download into the Download folder under the video's sheet.
import React, { useEffect, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';
import Video from 'react-native-video';
import { useTranslation } from 'react-i18next';

import { useFileUrl } from '../../accessors/useFiles';
import { Card } from '../../components/Card';
import { Button } from '../../components/ui/Button';
import { IconByVariant } from '../../components/ui/IconByVariant';
import type { VoiDetail, VoiFile } from '../../services/voiService.types';
import { useTheme } from '../../theme/useTheme';
import { isMediaDocument } from '../../utils/documentRules';
import { Logger } from '../../utils/Logger';
import { DocumentActionModal } from './DocumentActionModal';
import { useVideoDownload } from './useVideoDownload';

export type VideoCardProps = {
  voi: Pick<VoiDetail, 'uploaded_files'>;
  /**
   * The parent owns the open state; this card reports a tap on its header through `onToggle` and
   * changes nothing itself.
   */
  isExpanded: boolean;
  onToggle: () => void;
};

const PLAYER_HEIGHT = 200;

/** The newest video of the request: its files come newest first. */
export const newestVideo = (
  files: readonly VoiFile[] | null | undefined,
): VoiFile | undefined =>
  (files ?? []).find(file => isMediaDocument(file.file_type));

/**
 * Fills the sheet's preview callback, as the video already plays in the card.
 */
const doNothing = () => {};

/**
 * Finds the video, has its storage path signed into an address, and then shows a spinner, the
 * player or the no-video text. Signing does not wait for the card to be expanded, so the address
 * may be ready by the time it is opened.
 */
export function VideoCard({ voi, isExpanded, onToggle }: VideoCardProps) {
  const { t } = useTranslation();
  const { colors, fonts, gutters, layout } = useTheme();
  const video = useMemo(
    () => newestVideo(voi.uploaded_files),
    [voi.uploaded_files],
  );
  // This function is a dependency of the effect below, so a new identity would trigger another
  // signing request.
  const { mutateAsync: signFileUrl } = useFileUrl();
  const [videoUrl, setVideoUrl] = useState<string | null>(null);
  const [urlLoading, setUrlLoading] = useState(false);
  // Separate from `urlLoading`: that one covers fetching the address, this one covers the player's
  // own loading once it has the address.
  const [playerLoading, setPlayerLoading] = useState(true);
  // Receives undefined when the request has no video. The button under the player and the sheet's
  // download entry share its handler.
  const download = useVideoDownload(video);

  // The effect depends on the path string, not on the file object. A refetch that brings new
  // objects with the same path therefore neither signs again nor restarts the player.
  const videoPath = video?.file_path;
  useEffect(() => {
    if (!videoPath) {
      return;
    }
    // An answer for a video that is no longer shown is dropped.
    let current = true;
    setUrlLoading(true);
    signFileUrl(videoPath)
      .then(result => {
        // Suppose path A is replaced by B while A is still being signed. The clean-up has set A's
        // own `current` to false, so A's late address is ignored and cannot replace B's.
        if (!current) {
          return;
        }
        if (result.success) {
          setVideoUrl(result.url);
        } else {
          // The signing service's text can quote the object: a fixed line only.
          Logger.warn('Failed to load video: no signed address');
        }
      })
      .catch(() => {
        // The caught error is left out of the log line, as with an unsuccessful answer above.
        Logger.warn('Error fetching video URL');
      })
      .finally(() => {
        // An outdated request must not clear the flag, or the spinner would vanish while the newer
        // request is still running.
        if (current) {
          setUrlLoading(false);
        }
      });
    return () => {
      current = false;
    };
  }, [signFileUrl, videoPath]);

  // The player is keyed by the address and so mounts afresh with each new one; its loading cover
  // has to come back at the same moment.
  useEffect(() => setPlayerLoading(true), [videoUrl]);

  let body: React.ReactNode;
  // Tested before the address, so that while a new path is being signed the spinner replaces a
  // player still holding the previous address.
  if (urlLoading) {
    body = (
      <View
        testID="video-url-loading"
        style={[layout.itemsCenter, layout.justifyCenter, styles.frame]}
      >
        <ActivityIndicator color={colors.primary500} />
      </View>
    );
  } else if (videoUrl) {
    // The player starts paused with sound on, leaving playback to its controls. The loading cover
    // lies over it but ignores touches, so the controls stay reachable.
    body = (
      <>
        <View style={[styles.frame, { backgroundColor: colors.gray100 }]}>
          <Video
            // A new address starts a new player.
            key={videoUrl}
            testID="video-player"
            source={{ uri: videoUrl }}
            controls
            paused
            muted={false}
            fullscreen={false}
            resizeMode="contain"
            style={StyleSheet.absoluteFill}
            onLoad={() => setPlayerLoading(false)}
            onError={() => {
              // A failed load never reaches `onLoad`, so the cover has to be removed here as well
              // or it would spin for good.
              setPlayerLoading(false);
              Logger.warn('The video could not be played');
            }}
          />
          {playerLoading ? (
            <View
              pointerEvents="none"
              style={[
                StyleSheet.absoluteFill,
                layout.itemsCenter,
                layout.justifyCenter,
              ]}
            >
              <ActivityIndicator size="large" color={colors.primary500} />
            </View>
          ) : null}
        </View>
        <Button
          testID="download-video"
          title={t('download_video')}
          variant="outline"
          size="medium"
          icon="download"
          iconSize={18}
          shadow="none"
          textStyle={fonts.size_16}
          disabled={!videoUrl}
          onPress={download.handleDownloadVideo}
          style={gutters.marginVertical_8}
        />
      </>
    );
  } else {
    body = (
      <Text
        style={[
          fonts.size_14,
          fonts.gray500,
          fonts.alignCenter,
          gutters.marginVertical_32,
        ]}
      >
        {t('no_video')}
      </Text>
    );
  }

  // Collapsing unmounts the player, while the download sheet sits outside the expandable part and
  // stays available during a download.
  return (
    <Card padding={20} style={gutters.marginBottom_20} testID="video-card">
      <TouchableOpacity
        testID="video-card-header"
        accessibilityRole="button"
        accessibilityLabel={t('identity_verification_video')}
        accessibilityState={{ expanded: isExpanded }}
        onPress={onToggle}
        style={[layout.row, layout.itemsCenter, gutters.gap_8]}
      >
        <IconByVariant path="voi-active" size={20} color={colors.gray800} />
        <Text
          style={[fonts.size_16, fonts.semibold, fonts.gray900, layout.flex_1]}
        >
          {t('identity_verification_video')}
        </Text>
        <IconByVariant
          path="chevron-down"
          size={20}
          color={colors.gray800}
          style={isExpanded ? undefined : styles.collapsed}
        />
      </TouchableOpacity>
      {isExpanded ? <View style={gutters.marginTop_20}>{body}</View> : null}
      <DocumentActionModal
        file={video}
        visible={download.sheetShown}
        isDownloading={download.isDownloading}
        onDownload={download.handleDownloadVideo}
        onPreview={doNothing}
        onClose={download.handleVideoDownloadModalClose}
      />
    </Card>
  );
}

/**
 * The address spinner and the player share one frame, so the card keeps its height when one
 * replaces the other. The collapsed style turns the down chevron a quarter turn anticlockwise,
 * which makes it point right.
 */
const styles = StyleSheet.create({
  frame: {
    width: '100%',
    height: PLAYER_HEIGHT,
    borderRadius: 10,
    overflow: 'hidden',
  },
  collapsed: { transform: [{ rotate: '-90deg' }] },
});
