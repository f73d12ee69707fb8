import type { ApiResult } from '@/api/api_client/api_result';
import { DynamicValue, kindOf } from '@/support/dynamic_value';
import { isPlainObject } from '@/support/text_form';

/** The decoded body of a reply that must be a JSON object. */
export function objectBody(result: ApiResult<unknown>): DynamicValue {
  if (!isPlainObject(result.data)) throw new TypeError(`Invalid response type: ${kindOf(result.data)}`);
  return new DynamicValue(result.data);
}
