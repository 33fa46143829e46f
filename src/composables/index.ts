export { formatCountDown, useCountDown } from './useCountDown'
export { footerTexts, PAGE_SIZE, recordsOf, usePagedList, type FooterStatus, type PagedListOptions } from './usePagedList'
