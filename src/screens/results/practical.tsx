import { ListScreen } from './list_screen';

/** The service's practical-information items. */
export function Practical() {
  return <ListScreen kind="practical" />;
}
