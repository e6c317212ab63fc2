// The icon of a notification row by its type.
import { iconOf } from '../notificationRows';

// Each pair gives a type and the icon it must show. The types from 'voi_completed' down belong to
// no icon group, so they check the fallback, the empty string included. 'toString' guards the
// lookup: a plain object would find an inherited function there, while a Map misses.
it.each([
  ['document_upload', 'notification-doc'],
  ['file_upload', 'notification-doc'],
  ['voi_file_uploaded', 'notification-doc'],
  ['email_delivery_failed', 'notification-doc'],
  ['signature_completed', 'notification-sign'],
  ['signature_required', 'notification-sign'],
  ['voi_signature_completed', 'notification-sign'],
  ['voi_signed', 'notification-sign'],
  ['video_recorded', 'notification-video'],
  ['video_uploaded', 'notification-video'],
  ['voi_video_recorded', 'notification-video'],
  ['voi_completed', 'notification-check'],
  ['voi_process_completed', 'notification-check'],
  ['system_announcement', 'notification-check'],
  ['a type the app does not know', 'notification-check'],
  ['', 'notification-check'],
  // Not a key of the table's own object either.
  ['toString', 'notification-check'],
])('a row of type "%s" shows %s', (type, icon) => {
  expect(iconOf(type)).toBe(icon);
});
