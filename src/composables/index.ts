export { formatCountDown, useCountDown } from './useCountDown'
export { footerTexts, recordsOf, usePagedList, type FooterStatus, type PagedListOptions } from './usePagedList'
