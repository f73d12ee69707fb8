/*
 * Shows the medicines title in a large-title frame with no body.
 */
import { LargeTitleScaffold } from '@/views/large_title_scaffold/large_title_scaffold';

export function PillaScreen() {
  return <LargeTitleScaffold title="Лекарства" body={null} />;
}
