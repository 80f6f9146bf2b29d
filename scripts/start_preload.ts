// Start-up imports its steps one after another, each a dynamic import; without help every step pays a
// round trip of its own before the next can start. The built index.html names every file of the start
// path in a meta tag, and the entry preloads them all at once (modulepreload: fetched and compiled, not
// run) once the splash animation's first frame is up, so the round trip is paid once and nothing is
// compiled before the splash has painted. The first screens' own files are listed apart, one tag each,
// and preloaded only once start-up knows which of them it opens: a style sheet preloaded for a screen
// that never shows lies unused, and the browser warns about it.
import type { Plugin, Rollup } from 'vite';

/** The meta tag that lists the start path's files, relative to the page. */
export const START_PATH_META = 'start-path';

/** The meta tag that lists the own files of the first screen `name`. */
export const firstScreenMeta = (name: string) => `${START_PATH_META}-${name}`;

export interface ChunkInfo {
  fileName: string;
  isEntry: boolean;
  facadeModuleId: string | null;
  imports: readonly string[];
  dynamicImports: readonly string[];
  css: readonly string[];
}

export interface StartPath {
  /** Modules the entry imports dynamically that start-up does not load on its way to the first screen. */
  offPath: RegExp[];
  /**
   * The pages the splash may open, by name, each matched by its module: imported dynamically further on,
   * their files beyond the common path are listed per page.
   */
  firstScreens: Readonly<Record<string, RegExp>>;
}

export interface Files {
  js: string[];
  css: string[];
}

const isLibrary = (chunk: ChunkInfo) => chunk.facadeModuleId?.includes('/node_modules/') ?? false;

/**
 * The chunks and style sheets of the start path, dependencies first, without the entry chunk itself:
 * the entry's dynamic imports (but those off the path) and the libraries those load in turn (the
 * plugins' web implementations); then, apart, each first screen with its static imports that the
 * common path does not already hold.
 */
export function startPathFiles(
  chunks: readonly ChunkInfo[],
  path: StartPath,
): Files & { screens: Record<string, Files> } {
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const entry = chunks.find((c) => c.isEntry);
  const common: Files = { js: [], css: [] };
  const screens: Record<string, Files> = {};
  if (!entry) return { ...common, screens };
  const matches = (chunk: ChunkInfo, list: RegExp[]) =>
    chunk.facadeModuleId !== null && list.some((re) => re.test(chunk.facadeModuleId!));
  const walk = (into: Files, seen: Set<string>) => {
    const add = (name: string, followLibraries: boolean) => {
      if (seen.has(name)) return;
      seen.add(name);
      const chunk = byName.get(name);
      if (!chunk) return;
      for (const dep of chunk.imports) add(dep, followLibraries);
      into.js.push(name);
      for (const sheet of chunk.css) if (!into.css.includes(sheet)) into.css.push(sheet);
      if (!followLibraries) return;
      for (const dep of chunk.dynamicImports) {
        const lib = byName.get(dep);
        if (lib && isLibrary(lib) && !matches(lib, path.offPath)) add(dep, true);
      }
    };
    return add;
  };
  const commonSeen = new Set<string>([entry.fileName, ...entry.imports]);
  const addCommon = walk(common, commonSeen);
  for (const name of entry.dynamicImports) {
    const chunk = byName.get(name);
    if (chunk && !matches(chunk, path.offPath)) addCommon(name, true);
  }
  const commonCss = new Set(common.css);
  for (const [screen, module] of Object.entries(path.firstScreens)) {
    const own: Files = { js: [], css: [] };
    const addOwn = walk(own, new Set(commonSeen));
    for (const chunk of chunks) if (matches(chunk, [module])) addOwn(chunk.fileName, false);
    own.css = own.css.filter((sheet) => !commonCss.has(sheet));
    screens[screen] = own;
  }
  return { ...common, screens };
}

function chunkInfos(bundle: Record<string, { type: string }>): ChunkInfo[] {
  const chunks: ChunkInfo[] = [];
  for (const out of Object.values(bundle) as Rollup.OutputChunk[]) {
    if (out.type !== 'chunk') continue;
    chunks.push({
      fileName: out.fileName,
      isEntry: out.isEntry,
      facadeModuleId: out.facadeModuleId,
      imports: out.imports,
      dynamicImports: out.dynamicImports,
      css: [...(out.viteMetadata?.importedCss ?? [])],
    });
  }
  return chunks;
}

export function startPreload(path: StartPath): Plugin {
  // Taken before the build drops the chunks that only carried a style sheet (the global styles),
  // so that their sheets are still known; their scripts are gone from the output and are not listed.
  let chunks: ChunkInfo[] = [];
  return {
    name: 'start-path-preload',
    apply: 'build',
    generateBundle: {
      order: 'pre',
      handler(_options, bundle) {
        chunks = chunkInfos(bundle);
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return [];
        const { screens, ...common } = startPathFiles(chunks, path);
        const listed = ({ js, css }: Files) => [...css, ...js.filter((name) => name in bundle)].join(' ');
        return [
          { tag: 'meta', attrs: { name: START_PATH_META, content: listed(common) }, injectTo: 'head' },
          ...Object.entries(screens).map(([screen, files]) => ({
            tag: 'meta',
            attrs: { name: firstScreenMeta(screen), content: listed(files) },
            injectTo: 'head' as const,
          })),
        ];
      },
    },
  };
}
