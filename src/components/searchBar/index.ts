export {
  SearchHeader,
  type SearchHeaderEvents,
  type SearchHeaderField,
  type SearchHeaderProps,
  type SearchHeaderRecent,
  type SearchHeaderTitle,
} from './SearchHeader';
