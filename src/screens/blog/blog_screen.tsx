import { LargeTitleScaffold } from '@/standins/kit';

export function BlogScreen() {
  return <LargeTitleScaffold title="Блог" />;
}
