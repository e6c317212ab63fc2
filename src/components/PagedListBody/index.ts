export {
  PagedListBody,
  type PagedListBodyProps,
  type PagedRows,
} from './PagedListBody';
