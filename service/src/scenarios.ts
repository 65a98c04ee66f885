// The upgrade plans a manager can buy: more shops, or more products in one shop.
import type { FastifyInstance } from 'fastify';
import type { Context } from './context.js';

/**
 * The list gives both the type and the routes: a kind added here gets its own address in the loop
 * below.
 */
export const scenario_kinds = ['count_shop', 'count_product'] as const;
export type ScenarioKind = (typeof scenario_kinds)[number];

export function register_scenarios(app: FastifyInstance, ctx: Context): void {
  const db = ctx.db;

  for (const kind of scenario_kinds) {
    app.get(`/scenario/list/${kind}`, async () => {
      const scenario = db
        .prepare<[string], { id: number; title: string; description: string }>(
          'SELECT id, title, description FROM scenarios WHERE kind = ?',
        )
        .get(kind);
      // A kind without a plan is a normal answer with null and an empty list, not a 404, so the
      // caller must test for null.
      if (!scenario) return { scenario: null, parameters: [] };
      const parameters = db
        .prepare('SELECT id, name, price FROM scenario_parameters WHERE scenario_id = ? ORDER BY id')
        .all(scenario.id);
      return { scenario, parameters };
    });
  }
}
