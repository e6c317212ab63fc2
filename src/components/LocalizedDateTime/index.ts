export {
  DATE_TIME_PATTERN,
  LocalizedDateTimeComponent,
  ZONE_TAG,
} from './LocalizedDateTimeComponent';
export type { LocalizedDateTimeProps } from './LocalizedDateTimeComponent';
