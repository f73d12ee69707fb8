/*
 * Pairs a list of patients with the id of the active one. The id is kept as read, with -1 as its
 * fallback, and is not looked up in the list here. Equality needs the same active id as well as
 * equal patients, so switching patient alone makes two values differ.
 */
import { DynamicValue } from '@/support/dynamic_value';
import { identityTag } from '@/support/identity';
import { textForm } from '@/support/text_form';

import { listEquals } from '../record_utils';
import { Patient, patientBuilder, patientType } from './patient';

export class UserPatients {
  constructor(
    readonly activePatientId: number,
    readonly patients: readonly Patient[],
  ) {}

  static fromMap(map: DynamicValue): UserPatients {
    return new UserPatients(
      map.get('active_patient_id').to(DynamicValue.int, -1),
      map.get('patients').toList(patientType, patientBuilder) ?? [],
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof UserPatients &&
      other.activePatientId === this.activePatientId &&
      listEquals(other.patients, this.patients, (a, b) => a.equals(b))
    );
  }

  toString(): string {
    return `${identityTag(this, 'UserPatients')}: active ID: ${this.activePatientId}, patients: ${textForm(this.patients)}`;
  }
}
