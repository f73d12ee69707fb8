import type { ApiErrorKind } from '@/api/api_client/api_error';
import type { RendoApiClient } from '@/api/rendo_api/rendo_api_client';
import type { RendoRegion } from '@/models/rendo/rendo_region';
import { ChangeNotifier, ValueNotifier } from '@/support/change_notifier';

import { loadCycle } from '../load_cycle';

export type RendoRegionsClient = Pick<RendoApiClient, 'getRegions'>;

/** The list of regions for the region selector. */
export class RendoRegionsProvider extends ChangeNotifier {
  readonly loading = new ValueNotifier(true);
  /** The failure inside the `ApiError` of the last failed load. */
  error: unknown;
  /** What failed in the last load, for views that tell the failures apart. */
  errorKind: ApiErrorKind | undefined;
  private _regions: readonly RendoRegion[] | undefined;

  constructor(readonly client: RendoRegionsClient) {
    super();
  }

  get regions(): readonly RendoRegion[] {
    return this._regions ?? [];
  }

  get hasError(): boolean {
    return this.error !== undefined && this.error !== null;
  }

  private _loadRegions(): Promise<boolean> {
    return loadCycle(this.loading, async () => {
      this.error = undefined;
      this.errorKind = undefined;
      const result = await this.client.getRegions();
      if (result.ok) this._regions = result.data;
      else {
        this.error = result.error;
        this.errorKind = result.kind;
      }
      this.notifyListeners();
      return true;
    });
  }

  async update(): Promise<void> {
    await this._loadRegions();
  }

  override dispose(): void {
    this.loading.dispose();
    super.dispose();
  }
}
