// The framework's own files behind the build's `framework7-internal/` alias (rewrites/aliases.ts):
// the parts its package does not export, installed as they are.
declare module 'framework7-internal/*' {
  const module: unknown;
  export default module;
}
