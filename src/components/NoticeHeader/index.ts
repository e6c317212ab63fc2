export { NoticeHeader, type NoticeHeaderProps } from './NoticeHeader';
