/*
 * Shows a large-title page headed "Блог" with an empty body.
 */
import { LargeTitleScaffold } from '@/views/large_title_scaffold/large_title_scaffold';

export function BlogScreen() {
  return <LargeTitleScaffold title="Блог" body={null} />;
}
