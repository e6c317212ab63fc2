export { AccordionItem } from './AccordionItem';
export type { AccordionItemProps } from './AccordionItem';
