// The few values that outlive screens; a restart (page reload) starts them afresh.
import type { Panel } from 'framework7/types';

export const globals: {
  drawer: Panel.Panel | null;
  global_manager: Record<string, unknown>;
  global_product_data: Record<string, unknown>;
} = {
  drawer: null,
  global_manager: {},
  global_product_data: {},
};
