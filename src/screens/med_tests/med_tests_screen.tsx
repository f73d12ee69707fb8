/*
 * Draws the "Анализы" title with nothing below it.
 */
import { LargeTitleScaffold } from '@/views/large_title_scaffold/large_title_scaffold';

export function MedTestsScreen() {
  return <LargeTitleScaffold title="Анализы" body={null} />;
}
