import { LargeTitleScaffold } from '@/standins/kit';

// The section's frame with its title; the start views fill it in later.
export function RendoScreen() {
  return <LargeTitleScaffold title="Талоны" />;
}
