// The rewrite log: what each rewrite matched in one build. Every rewrite exists to keep framework
// code out of the app; one that matches nothing after an upgrade or a careless change would let that
// code back in without any test noticing, so a production build in which one matched nothing fails,
// naming it. Saves nothing itself; on an upgrade, a build failing here names the rewrite to look at.
import type { Plugin } from 'vite';

export class RewriteLog {
  readonly counts: Map<string, number>;
  constructor(expected: string[]) {
    this.counts = new Map(expected.map((what) => [what, 0]));
  }
  hit(what: string): void {
    this.counts.set(what, (this.counts.get(what) ?? 0) + 1);
  }
  missing(): string[] {
    return [...this.counts].filter(([, count]) => count === 0).map(([what]) => what);
  }
}

// Fails the production build when a rewrite matched nothing, or when `check_bundle` (which sees every
// module of the bundle, and may note what it found in the log first) finds something that must not
// be there.
export function rewrites_matched(log: RewriteLog, check_bundle: (modules: Set<string>) => string[]): Plugin {
  return {
    name: 'tarno-framework-rewrites-matched',
    apply: 'build',
    generateBundle(_, bundle) {
      const modules = new Set<string>();
      for (const item of Object.values(bundle)) {
        if (item.type === 'chunk') for (const id of item.moduleIds) modules.add(id.replace(/\?.*$/, ''));
      }
      const found = check_bundle(modules);
      const problems = [...log.missing().map((what) => `${what} matched nothing`), ...found];
      if (problems.length > 0) {
        this.error(`Framework rewrites (src/framework/README.md): ${problems.join('; ')}`);
      }
    },
  };
}
