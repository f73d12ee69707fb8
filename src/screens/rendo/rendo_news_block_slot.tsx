// The place of the news block (the blog's featured feed) at the end of the
// section's start views. The block itself is shared by every section and is
// drawn by NewsBlock once that is part of the client; until then the place
// stays empty.
export function RendoNewsBlockSlot() {
  return null;
}
