import { useState } from 'react';

import { InputFocus } from '../input_focus';

/**
 * The focus state of one text input of this component, made with it. Not
 * disposed: the subscriptions end with the views, and a disposed notifier
 * would break a remount of the same state (strict mode).
 */
export function useInputFocus(): InputFocus {
  const [focus] = useState(() => new InputFocus());
  return focus;
}
