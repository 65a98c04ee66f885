// A wizard screen takes its step: what the step gives becomes the wizard state, then either the
// refusal shows for `toast_ms` or the next screen opens.

import { show_toast } from '../../../app/dialogs';
import { globals } from '../../../app/globals';
import { open_path } from '../../../app/navigation';
import type { Step } from './wizard';

export function take_step(step: Step, toast_ms: number): void {
  globals.global_product_data = step.state;
  if (step.toast !== undefined) show_toast(step.toast, toast_ms);
  else if (step.next !== undefined) open_path(step.next);
}
