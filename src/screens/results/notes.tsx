import { ListScreen } from './list_screen';

/** The notes the signed-in user keeps in the service. */
export function Notes() {
  return <ListScreen kind="notes" />;
}
