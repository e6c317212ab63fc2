/*
 * Draws a request's history as a vertical timeline inside a card. OperationLogs sorts the logs,
 * indexes the request's files by id and passes each log with that index to LogItem. LogItem
 * resolves the title and message, then adds a file block, a status line or a list of changed
 * fields according to the log's type. The order, the dot colours and the formatting of changed
 * values come from the operationLog helpers.
 */
import React, { useMemo } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import type { TFunction } from 'i18next';

import { Card } from '../../../components/Card';
import { LocalizedDateTimeComponent } from '../../../components/LocalizedDateTime';
import { IconByVariant } from '../../../components/ui/IconByVariant';
import type { HistoryLog, VoiFile } from '../../../services/voiService.types';
import type { Theme } from '../../../theme/types';
import { useTheme } from '../../../theme/useTheme';
import {
  formatFileSide,
  getDocumentTypeLocalizationKey,
} from '../../../utils/documentRules';
import {
  LOG_AMBER,
  STATUS_LINE_TYPES,
  changeFieldLabelKey,
  changeValueText,
  logDotColour,
  newestFirst,
} from './operationLog';

export type OperationLogsProps = {
  logs?: readonly HistoryLog[] | null;
  isLoading?: boolean;
  voiFiles?: readonly VoiFile[] | null;
};

/**
 * The theme parts and translation functions come in as props, so LogItem calls no hooks:
 * OperationLogs reads them once for the whole list.
 */
export type LogItemProps = {
  log: HistoryLog;
  filesById: ReadonlyMap<string, VoiFile>;
  isLast: boolean;
  colors: Theme['colors'];
  fonts: Theme['fonts'];
  layout: Theme['layout'];
  gutters: Theme['gutters'];
  t: TFunction;
  exists: (key: string) => boolean;
};

/** The text under a key, else the row's plain text, else the key itself. */
function textOf(
  key: string | null,
  plain: string | null,
  exists: (key: string) => boolean,
  translate: () => string,
): string {
  // The translation is a callback so that it runs only after the key is known to be non-empty and
  // present. The non-null assertions in LogItem's two calls rely on this check.
  if (key && exists(key)) {
    return translate();
  }
  // Only null or undefined is passed over, so an empty plain text wins over the key. For an
  // unknown key "a.b", plain text "" gives "", plain text null gives "a.b", and with both null the
  // result is "".
  return plain ?? key ?? '';
}

/** One entry of the timeline: its dot, title, message, details and time. */
export function LogItem({
  log,
  filesById,
  isLast,
  colors,
  fonts,
  layout,
  gutters,
  t,
  exists,
}: LogItemProps) {
  // A log without data gets an empty object, so the reads below give undefined and the blocks that
  // depend on them stay out.
  const data = log.data ?? {};
  const title = textOf(log.title_key, log.title, exists, () =>
    t(log.title_key!),
  );
  // The backend's values fill the placeholders only: they never act as options.
  const message = textOf(log.message_key, log.message, exists, () =>
    t(log.message_key!, { replace: log.message_params ?? {} }),
  );
  // A status without a translation is shown as its raw value, not as the status_ key.
  const statusText = (status: string) =>
    exists(`status_${status}`) ? t(`status_${status}`) : status;
  const grey = { color: colors.gray500 };

  // Stays null for every type but an upload, and also for an upload whose file is not in the index
  // and whose data names no document subtype.
  let fileLines: React.ReactNode = null;
  if (log.type === 'voi_file_uploaded') {
    // The id is looked up only when resource_type says it belongs to a file; an id of another kind
    // of resource could not be matched meaningfully.
    const file =
      log.resource_type === 'voi_file' && log.resource_id
        ? filesById.get(log.resource_id)
        : undefined;
    // A file that is found is described from its record in voiFiles, not from the log's data, so
    // an old entry shows the file's present subtype, side and description.
    if (file) {
      fileLines = (
        <>
          {file.document_subtype ? (
            <View style={[layout.row, layout.itemsCenter, gutters.gap_4]}>
              <IconByVariant
                path="file-text"
                size={14}
                color={colors.primary500}
              />
              <Text style={[fonts.size_12, fonts.primary500, layout.flex_1]}>
                {t(getDocumentTypeLocalizationKey(file.document_subtype))}
                {file.file_side ? ` (${formatFileSide(file.file_side)})` : ''}
              </Text>
            </View>
          ) : null}
          {file.description ? (
            <View style={[layout.row, layout.itemsCenter, gutters.gap_4]}>
              <IconByVariant
                path="pencil-edit"
                size={14}
                color={colors.gray600}
              />
              <Text style={[fonts.size_12, fonts.gray600, layout.flex_1]}>
                {file.description}
              </Text>
            </View>
          ) : null}
        </>
      );
    } else if (data.documentSubtype) {
      // The file is marked as deleted solely because its id is absent from filesById, so the
      // caller has to pass the complete file list. The subtype and description come from the log's
      // own data, the only source left at this point.
      fileLines = (
        <>
          <Text testID="log-file-deleted" style={fonts.size_12}>
            <Text style={[grey, styles.struck]}>
              {t(getDocumentTypeLocalizationKey(data.documentSubtype))}
            </Text>
            <Text style={grey}> (</Text>
            <Text style={{ color: colors.error500 }}>{t('file_deleted')}</Text>
            <Text style={grey}>)</Text>
          </Text>
          {data.description ? (
            <View style={[layout.row, layout.itemsCenter, gutters.gap_4]}>
              <IconByVariant
                path="pencil-edit"
                size={14}
                color={colors.gray500}
              />
              <Text style={[fonts.size_12, grey, layout.flex_1]}>
                {data.description}
              </Text>
            </View>
          ) : null}
        </>
      );
    }
  }

  // Needs a listed type and both statuses: a log that carries only newStatus gets no line, since
  // the arrow would have nothing on its left.
  const statusLine =
    STATUS_LINE_TYPES.includes(log.type) && data.oldStatus && data.newStatus ? (
      <Text testID="log-status-line" style={fonts.size_12}>
        <Text style={styles.amber}>{statusText(data.oldStatus)}</Text>
        <Text style={grey}>{' → '}</Text>
        <Text style={styles.amber}>{statusText(data.newStatus)}</Text>
      </Text>
    ) : null;

  // Data can lack the list or hold something else under that name; the array check keeps the map
  // below from throwing on it.
  const changes =
    log.type === 'voi_client_info_updated' && Array.isArray(data.changes)
      ? data.changes
      : [];

  return (
    <View testID="log-item" style={[layout.row, gutters.gap_12]}>
      <View style={styles.rail}>
        <View
          testID="log-dot"
          style={[
            styles.dot,
            { backgroundColor: logDotColour(log.type, colors) },
          ]}
        />
        {isLast ? null : (
          <View
            style={[styles.railLine, { backgroundColor: colors.gray200 }]}
          />
        )}
      </View>
      <View
        style={[layout.flex_1, gutters.gap_4, isLast ? null : styles.spaced]}
      >
        <Text style={[fonts.size_14, fonts.semibold, fonts.gray900]}>
          {title}
        </Text>
        {message ? (
          <Text style={[fonts.size_12, fonts.gray600]}>{message}</Text>
        ) : null}
        {fileLines}
        {statusLine}
        {changes.map((change, index) => (
          <View key={`${index}-${change.field}`} testID="log-change">
            <View style={[layout.row, layout.itemsCenter, gutters.gap_4]}>
              <IconByVariant
                path="pencil-edit"
                size={14}
                color={colors.gray600}
              />
              <Text style={[fonts.size_12, fonts.semibold, fonts.gray800]}>
                {`${t(changeFieldLabelKey(change.field), {
                  defaultValue: change.field,
                })}:`}
              </Text>
            </View>
            <Text
              numberOfLines={1}
              style={[fonts.size_12, grey, styles.struck]}
            >
              {changeValueText(change.oldValue)}
            </Text>
            <Text numberOfLines={1} style={[fonts.size_12, fonts.gray800]}>
              <Text style={styles.amber}>{'→ '}</Text>
              {changeValueText(change.newValue)}
            </Text>
          </View>
        ))}
        <LocalizedDateTimeComponent
          rawDateTime={log.created_at}
          textStyle={[fonts.size_12, fonts.gray500]}
        />
      </View>
    </View>
  );
}

/** The history of one request as a timeline, newest entry first. */
export function OperationLogs({
  logs,
  isLoading,
  voiFiles,
}: OperationLogsProps) {
  const { t, i18n } = useTranslation();
  const { colors, fonts, gutters, layout } = useTheme();
  // The memo compares the array by reference, so the caller has to pass a new array for changed
  // logs; one altered in place would keep its old order and entries.
  const sorted = useMemo(() => newestFirst(logs), [logs]);
  const filesById = useMemo(() => {
    const index = new Map<string, VoiFile>();
    for (const file of voiFiles ?? []) {
      // A file without an id could not be looked up, so it is skipped. If two files share an id,
      // the later one replaces the earlier.
      if (file.id) {
        index.set(file.id, file);
      }
    }
    return index;
  }, [voiFiles]);
  // The arrow passes on the key alone and keeps the call on the i18n object.
  const exists = (key: string) => i18n.exists(key);

  let body: React.ReactNode;
  // Loading is tested first, so the spinner replaces entries that are already there, and the text
  // for an empty history appears only once loading is over.
  if (isLoading) {
    body = (
      <ActivityIndicator
        testID="operation-logs-loading"
        size="small"
        color={colors.primary500}
      />
    );
  } else if (sorted.length === 0) {
    body = (
      <Text style={[fonts.size_14, fonts.gray500]}>
        {t('no_operation_logs')}
      </Text>
    );
  } else {
    // The log's id is the React key and must be unique in the list. The last position is taken
    // after sorting: of three logs, index 2 is last and gets neither a rail line nor bottom
    // padding.
    body = sorted.map((log, index) => (
      <LogItem
        key={log.id}
        log={log}
        filesById={filesById}
        isLast={index === sorted.length - 1}
        colors={colors}
        fonts={fonts}
        layout={layout}
        gutters={gutters}
        t={t}
        exists={exists}
      />
    ));
  }

  return (
    <Card padding={16} style={gutters.marginBottom_20} testID="operation-logs">
      <View style={[layout.row, layout.itemsCenter, gutters.gap_8]}>
        <IconByVariant path="extend-time" size={20} color={colors.gray800} />
        <Text style={[fonts.size_16, fonts.semibold, fonts.gray900]}>
          {t('operation_logs')}
        </Text>
      </View>
      <View
        style={[
          styles.divider,
          gutters.marginVertical_12,
          { backgroundColor: colors.gray200 },
        ]}
      />
      {body}
    </Card>
  );
}

/**
 * The space between entries is padding inside the text column, not a margin between the rows, so
 * that the flexible rail line can run through it towards the next dot.
 */
const styles = StyleSheet.create({
  divider: { height: 1, width: '100%' },
  rail: { width: 10, alignItems: 'center' },
  dot: { width: 10, height: 10, borderRadius: 5, marginTop: 5 },
  railLine: { width: 1, flex: 1, marginTop: 4 },
  spaced: { paddingBottom: 16 },
  struck: { textDecorationLine: 'line-through' },
  amber: { color: LOG_AMBER },
});
