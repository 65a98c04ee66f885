// Preload links for what the first screen needs, so that it is fetched beside the start-up bundle
// instead of after it: the regular font, and the chunks and styles of the screen start-up opens
// (registration for a visitor, with its first slide; the dashboard for a signed-in manager). Which
// screen that is depends on the stored token, so a small inline script picks the links; the page's
// Content-Security-Policy admits that one script by its hash.
import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';

type Chunk = {
  type: 'chunk';
  fileName: string;
  facadeModuleId?: string | null;
  moduleIds?: string[];
  imports: string[];
} & {
  viteMetadata?: { importedCss: Set<string> };
};
type Bundle = Record<string, Chunk | { type: 'asset'; fileName: string; names?: string[]; name?: string }>;

// The script and style files a screen's chunk needs beyond what the start-up bundle already holds.
function screen_files(bundle: Bundle, module_end: string, loaded: Set<string>): string[] {
  const chunks = Object.values(bundle).filter((item): item is Chunk => item.type === 'chunk');
  // The chunk the module starts, or the chunk of a group that holds it (vite.config.ts).
  const holds = (id: string | null | undefined) => id?.replaceAll('\\', '/').endsWith(module_end) === true;
  const start =
    chunks.find((chunk) => holds(chunk.facadeModuleId)) ??
    chunks.find((chunk) => chunk.moduleIds?.some((id) => holds(id)));
  if (!start) throw new Error(`no chunk for ${module_end}`);
  const files: string[] = [];
  const visit = (name: string) => {
    if (loaded.has(name) || files.includes(name)) return;
    const chunk = bundle[name] as Chunk;
    files.push(name);
    for (const css of chunk.viteMetadata?.importedCss ?? []) if (!files.includes(css)) files.push(css);
    for (const next of chunk.imports) visit(next);
  };
  visit(start.fileName);
  return files;
}

// What start-up itself loads: the entry chunk and everything it imports statically.
function entry_files(bundle: Bundle): Set<string> {
  const loaded = new Set<string>();
  const entry = Object.values(bundle).find(
    (item): item is Chunk => item.type === 'chunk' && (item as { isEntry?: boolean }).isEntry === true,
  );
  const visit = (name: string) => {
    if (loaded.has(name)) return;
    loaded.add(name);
    for (const next of (bundle[name] as Chunk).imports) visit(next);
  };
  if (entry) visit(entry.fileName);
  return loaded;
}

// Runs before any other script: the token is read where the app keeps it, the web build's store or,
// in the phone app, the phone's own (through the bridge the phone puts in the page before any script,
// so no code of the app is needed for it). Blank or "0" is signed out. A signed-in manager's first
// screen is the dashboard, whose first request is the manager's: it is sent here, while the app's
// code is still on its way, exactly as the request layer would send it, and the request layer takes
// its answer (request.ts, early_answer). On the phone the app reads its store through the same bridge
// after this script's read, so the early request is there before the dashboard asks.
function picker(signed_in: string[], visitor: string[], early: { root_url: string; path: string }): string {
  return `(function(){function go(t){t=t||'';
var s=Number(t.trim())!==0,f=s?${JSON.stringify(signed_in)}:${JSON.stringify(visitor)};
f.forEach(function(h){var l=document.createElement('link');if(/\\.js$/.test(h))l.rel='modulepreload';
else{l.rel='preload';l.as=/\\.css$/.test(h)?'style':'image';if(l.as==='image'){l.type='image/webp';l.fetchPriority='high'}}
if(l.as!=='image')l.crossOrigin='';l.href=h;document.head.appendChild(l)});
if(s&&window.fetch){var r=${JSON.stringify(early.root_url)}||location.origin,u=r.replace(/\\/?$/,'/')+${JSON.stringify(early.path)};
var a=fetch(u,{headers:{Accept:'application/json',Authorization:t},cache:'no-store'});a.catch(function(){});
window.tarno_early={url:u,answer:a}}}
var c=window.Capacitor;if(c&&c.nativePromise){c.nativePromise('Preferences','get',{key:'authorization'})
.then(function(v){go(v&&v.value)},function(){go('')});return}
var t='';try{t=localStorage.getItem('CapacitorStorage.authorization')||''}catch(e){}go(t)})();`;
}

// The files the page's inline script preloads for each first screen, read back from a built page.
export function preloaded_files(html: string): { visitor: string[]; signed_in: string[] } {
  const lists = /f=s\?(\[[^\]]*\]):(\[[^\]]*\])/.exec(html);
  if (!lists) throw new Error('no first-screen preloads in the page');
  return { signed_in: JSON.parse(lists[1]), visitor: JSON.parse(lists[2]) };
}

export function first_screen_preload(options: {
  visitor: string[];
  signed_in: string[];
  font: string;
  visitor_picture: string;
  // The dashboard's first request: the service's address as the build has it (blank: the page's
  // own origin) and the endpoint's path under it.
  early_request: { root_url: string; path: string };
}): Plugin {
  return {
    name: 'tarno-first-screen-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const bundle = context.bundle as unknown as Bundle | undefined;
        if (!bundle) return html;
        const loaded = entry_files(bundle);
        const href = (file: string) => `./${file}`;
        const files = (modules: string[]) => [
          ...new Set(modules.flatMap((module) => screen_files(bundle, module, loaded)).map(href)),
        ];
        const visitor = files(options.visitor);
        const signed_in = files(options.signed_in);
        const font = Object.values(bundle).find(
          (item) =>
            item.type === 'asset' && (item.names ?? [item.name]).some((name) => name === options.font),
        );
        if (!font) throw new Error(`no font ${options.font} in the build`);
        const script = picker(signed_in, [...visitor, options.visitor_picture], options.early_request);
        const hash = `'sha256-${createHash('sha256').update(script).digest('base64')}'`;
        const links = [
          `<link rel="preload" as="font" type="font/woff2" crossorigin href="${href(font.fileName)}">`,
          `<script>${script}</script>`,
        ].join('\n    ');
        return (
          html
            .replace(/(<meta http-equiv="Content-Security-Policy" content="[^"]*script-src )/, `$1${hash} `)
            // After the start-up bundle's own tags: its script is the longest fetch and goes first.
            .replace('</head>', `  ${links}\n  </head>`)
        );
      },
    },
  };
}
