import { LargeTitleScaffold } from '@/standins/kit';

export function MedTestsScreen() {
  return <LargeTitleScaffold title="Анализы" />;
}
