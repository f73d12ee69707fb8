/*
 * Fetches the blog's sections and keeps them, so that later updates send nothing unless forced,
 * with a flag that tells listeners when a load is running.
 */
import type { BlogApiClient } from '@/api/blog_api/blog_api_client';
import type { BlogSections } from '@/api/blog_api/blog_section';
import { ValueNotifier } from '@/support/change_notifier';

import { loadCycle } from './load_cycle';

export type BlogSectionsClient = Pick<BlogApiClient, 'getSections'>;

/** The blog's sections; watched through `loading` only. */
export class BlogSectionsProvider {
  readonly loading = new ValueNotifier(true);
  sections: BlogSections | undefined;

  constructor(readonly client: BlogSectionsClient) {}

  async update(force = false): Promise<void> {
    await this._loadSections(force);
  }

  private async _loadSections(force: boolean): Promise<boolean> {
    // Returns before `loadCycle`, so sections already held do not make the flag flicker.
    if (!force && this.sections) return true;
    return loadCycle(this.loading, async () => {
      const result = await this.client.getSections();
      // A result that is not ok leaves the earlier sections in place; if there were none, the next
      // update asks again.
      if (result.ok) this.sections = result.data;
      return true;
    });
  }

  dispose(): void {
    this.loading.dispose();
  }
}
