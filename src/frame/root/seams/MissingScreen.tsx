import { NotFoundPlaceholder } from './NotFoundPlaceholder';

// The module every not-yet-built screen loads.
export default function MissingScreen() {
  return <NotFoundPlaceholder />;
}
