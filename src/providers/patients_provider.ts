import type { RendoApiClient } from '@/api/rendo_api/rendo_api_client';
import type { Patient } from '@/models/rendo/patient';
import { ChangeNotifier } from '@/support/change_notifier';

import { loadCycle } from './load_cycle';
import { UserBoundProvider } from './user_bound_provider';

/** The failure of a switch that the service answered with "result" other than true. */
export const activePatientRefused = 'The service did not make the patient active.';

export type PatientsClient = Pick<RendoApiClient, 'getPatients' | 'setActivePatient'>;

/** The account's patients and the active one. */
export class PatientsProvider extends UserBoundProvider {
  /** Announced only after `setActivePatient` switched the active patient. */
  readonly activePatientChanged = new ChangeNotifier();
  activePatientIndex = -1;
  private _patients: readonly Patient[] | undefined;

  constructor(readonly client: PatientsClient) {
    super();
  }

  get patients(): readonly Patient[] {
    return this._patients ?? [];
  }

  get activePatient(): Patient | undefined {
    return this._patients?.[this.activePatientIndex];
  }

  protected load(): Promise<boolean> {
    return loadCycle(this.loading, async (settled) => {
      const user = this.userId;
      const result = await this.client.getPatients();
      // A reply for a user who has signed out (or been replaced) meanwhile is not theirs to show.
      if (this.userId !== user) return true;
      if (result.ok) {
        const reply = result.data;
        this._patients = reply.patients;
        this.activePatientIndex = this._patients.findIndex((p) => p.id === reply.activePatientId);
        this.notifyListeners();
        settled();
      }
      return true;
    });
  }

  protected forget(): void {
    this._patients = undefined;
    this.activePatientIndex = -1;
  }

  async setActivePatient(index: number): Promise<void> {
    const patients = this._patients;
    if (index === this.activePatientIndex || !patients) return;
    const patient = patients[index];
    if (!patient) throw new RangeError(`Invalid active patient index (${index}).`);
    await loadCycle(this.loading, async () => {
      const user = this.userId;
      const result = await this.client.setActivePatient(patient.id);
      if (!result.ok) throw result.apiError;
      // The service answers whether it switched: a refusal leaves the active patient as it was.
      if (result.data !== true) throw new Error(activePatientRefused);
      // The user signed out meanwhile: the list the index points into is gone.
      if (this.userId !== user) return;
      this.activePatientIndex = index;
      this.notifyListeners();
      this.activePatientChanged.notifyListeners();
    });
  }

  async setActivePatientId(id: number): Promise<void> {
    const index = this._patients?.findIndex((p) => p.id === id) ?? -1;
    if (index >= 0) await this.setActivePatient(index);
  }

  override dispose(): void {
    this.activePatientChanged.dispose();
    super.dispose();
  }
}
