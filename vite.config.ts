import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { first_screen_preload } from './scripts/first_screen.ts';
import { font_aliases, persian_font_faces } from './scripts/fonts.ts';
import { phone_bundle } from './scripts/phone_bundle.ts';
import { precompress } from './scripts/precompress.ts';
import { framework_rewrites } from './src/framework/rewrites/index.ts';

// The page's Content-Security-Policy: scripts and frames only from the app and the verification
// service, connections only to the app and the service, pictures from the app, the uploads and data URLs.
function content_security_policy(env: Record<string, string>): string {
  const origin_of = (url: string | undefined) => {
    try {
      return url ? new URL(url).origin : '';
    } catch {
      return '';
    }
  };
  // The service's own origin, when it is not the one the app is served from.
  const service = origin_of(env.TARNO_ROOT_URL);
  const google = ['https://www.google.com', 'https://www.gstatic.com', 'https://recaptcha.google.com'];
  // A script address without a host is the service's own.
  const script = env.TARNO_RECAPTCHA_SCRIPT;
  const verifiers = script ? [origin_of(script) || service].filter(Boolean) : google;
  const join = (...sources: string[]) => [...new Set(sources.filter(Boolean))].join(' ');
  return [
    "default-src 'self'",
    `script-src ${join("'self'", ...verifiers)}`,
    `frame-src ${join("'self'", ...verifiers)}`,
    // The app's own origin too.
    `connect-src ${join("'self'", service, ...verifiers)}`,
    `img-src ${join("'self'", service, 'data:', 'blob:')}`,
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self' data:",
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
  ].join('; ');
}

function csp_plugin(env: Record<string, string>): Plugin {
  return {
    name: 'tarno-csp',
    apply: 'build',
    transformIndexHtml(html) {
      const meta = `<meta http-equiv="Content-Security-Policy" content="${content_security_policy(env)}">`;
      return html.replace('<!-- csp -->', meta);
    },
  };
}

// The first screen in few files: on a phone's network every further file is a further round trip
// before the screen shows. Start-up's own modules make the start-up bundle, the framework's React
// components with them (its React layer names them all from one module, and every screen is built
// from them), as does the screens' error boundary (routes.ts). A second file holds what both first
// screens ask for beside it: the framework components they share, the app's list and block, the
// endpoint catalogue and the record readers. `dashboard` holds the signed-in manager's first screen
// with the title bar every signed-in screen shows. Anything else keeps a chunk of its own, fetched
// when first needed.
const first_screen_groups: { name: string; modules: RegExp }[] = [
  {
    // The framework's React components that both first screens are built from, the React layer's
    // own helpers, the app's list and block, the endpoint catalogue and the record readers: start-up
    // and the first screens' shared file. Each further component comes with its first screen.
    name: 'index',
    modules:
      /\/node_modules\/framework7-react\/(shared\/[\w-]+|components\/(page|page-content|button|preloader|link|badge|icon))\.js$|\/src\/ui\/(list|block)\.tsx$|\/node_modules\/@oxc-project\+runtime[^/]*\/helpers\/|\/src\/app\/(api|records)\.ts$/,
  },
  {
    name: 'dashboard',
    modules:
      /\/src\/(pages\/home\/(index|body|chart|week|shape)\.tsx?|pages\/home\/home\.css|ui\/(title_bar\.tsx|offer\.ts|card\.tsx)|styles\/components\/card\.less)$/,
  },
];

// The variables the app reads (src/app/settings.ts).
const app_settings = [
  'TARNO_ROOT_URL',
  'TARNO_RECAPTCHA_SITEKEY',
  'TARNO_RECAPTCHA_SCRIPT',
  'TARNO_CLIENT_MARKER',
  'TARNO_APP_ID',
];

export default defineConfig(({ mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), 'TARNO_'), ...pick_tarno(process.env) };
  // The rewrites of the framework's own files (src/framework/README.md).
  const framework = framework_rewrites('src/styles/framework.less');
  return {
    base: './',
    // Only the app's own settings, each by name: the service's settings share the TARNO_ prefix
    // (its database path among them) and must never reach the build.
    define: Object.fromEntries(
      app_settings.map((name) => [`import.meta.env.${name}`, JSON.stringify(env[name] ?? '')]),
    ),
    plugins: [
      persian_font_faces(),
      ...framework.plugins,
      react(),
      csp_plugin(env),
      first_screen_preload({
        visitor: ['src/pages/register/index.tsx'],
        signed_in: ['src/pages/home/index.tsx'],
        font: 'Vazirmatn-NL-Regular.woff2',
        visitor_picture: './img/sliders/1.webp',
        // The address request.ts forms for manager/read (settings.ts: root_url, base_url).
        early_request: { root_url: env.TARNO_ROOT_URL ?? '', path: 'API/ver1/manager/read' },
      }),
      // The phone's web view reads the plain files from the app itself: copies would only make it bigger.
      mode !== 'phone' && precompress(),
      mode === 'phone' && phone_bundle(),
    ],
    build: {
      target: 'es2020',
      outDir: 'dist',
      assetsInlineLimit: 0,
      chunkSizeWarningLimit: 700,
      // Every browser the app runs in (the phone's web view among them) knows modulepreload itself.
      modulePreload: { polyfill: false },
      rolldownOptions: {
        output: {
          codeSplitting: {
            groups: [
              // Start-up's own modules stay in the start-up bundle, ahead of every group below.
              { name: 'index', tags: ['$initial'], priority: 2 } as const,
              ...first_screen_groups.map(({ name, modules }) => ({
                name,
                test: (id: string) => modules.test(id.replaceAll('\\', '/').replace(/\?.*$/, '')),
              })),
            ],
          },
        },
      },
    },
    resolve: {
      alias: [...font_aliases, ...framework.aliases],
    },
    css: {
      preprocessorOptions: { less: { math: 'always' } },
      postcss: { plugins: framework.postcss },
    },
    server: { port: 5173 },
  };
});

function pick_tarno(source: NodeJS.ProcessEnv): Record<string, string> {
  const picked: Record<string, string> = {};
  for (const [key, value] of Object.entries(source)) {
    if (key.startsWith('TARNO_') && value !== undefined) picked[key] = value;
  }
  return picked;
}
