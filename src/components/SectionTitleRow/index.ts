export { SectionTitleRow, type SectionTitleRowProps } from './SectionTitleRow';
