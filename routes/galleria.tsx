/*
 * Serves the ui module's gallery as a page at /galleria.
 */
import { Galleria } from '../ui';

export default function PaginaGalleria() {
  return <Galleria />;
}
