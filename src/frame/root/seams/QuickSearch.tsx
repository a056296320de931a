export { QuickSearch } from '@/frame/search/QuickSearch';
