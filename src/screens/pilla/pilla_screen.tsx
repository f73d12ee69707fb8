import { LargeTitleScaffold } from '@/standins/kit';

export function PillaScreen() {
  return <LargeTitleScaffold title="Лекарства" />;
}
