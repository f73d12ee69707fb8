import { LargeTitleScaffold } from '@/views/large_title_scaffold/large_title_scaffold';

// The section's frame with its title; the start views fill it in later.
export function RendoScreen() {
  return <LargeTitleScaffold title="Талоны" body={null} />;
}
