// Start-up imports its steps one after another, each a dynamic import; without help every step pays a
// round trip of its own before the next can start. The built index.html names every file of the start
// path in a meta tag, and the entry preloads them all at once (modulepreload: fetched and compiled, not
// run) once the splash animation's first frame is up, so the round trip is paid once and nothing is
// compiled before the splash has painted.
import type { Plugin, Rollup } from 'vite';

/** The meta tag that lists the start path's files, relative to the page. */
export const START_PATH_META = 'start-path';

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
  /** Modules imported dynamically further on that the first screens need (the page the splash opens). */
  firstScreens: RegExp[];
}

const isLibrary = (chunk: ChunkInfo) => chunk.facadeModuleId?.includes('/node_modules/') ?? false;

/**
 * The chunks and style sheets of the start path, dependencies first, without the entry chunk itself:
 * the entry's dynamic imports (but those off the path), the libraries those load in turn (the plugins'
 * web implementations), and the first screens, each with its static imports.
 */
export function startPathFiles(
  chunks: readonly ChunkInfo[],
  path: StartPath,
): { js: string[]; css: string[] } {
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const entry = chunks.find((c) => c.isEntry);
  if (!entry) return { js: [], css: [] };
  const js: string[] = [];
  const css: string[] = [];
  const seen = new Set<string>([entry.fileName, ...entry.imports]);
  const matches = (chunk: ChunkInfo, list: RegExp[]) =>
    chunk.facadeModuleId !== null && list.some((re) => re.test(chunk.facadeModuleId!));
  const add = (name: string, followLibraries: boolean) => {
    if (seen.has(name)) return;
    seen.add(name);
    const chunk = byName.get(name);
    if (!chunk) return;
    for (const dep of chunk.imports) add(dep, followLibraries);
    js.push(name);
    for (const sheet of chunk.css) if (!css.includes(sheet)) css.push(sheet);
    if (!followLibraries) return;
    for (const dep of chunk.dynamicImports) {
      const lib = byName.get(dep);
      if (lib && isLibrary(lib) && !matches(lib, path.offPath)) add(dep, true);
    }
  };
  for (const name of entry.dynamicImports) {
    const chunk = byName.get(name);
    if (chunk && !matches(chunk, path.offPath)) add(name, true);
  }
  for (const chunk of chunks) if (matches(chunk, path.firstScreens)) add(chunk.fileName, false);
  return { js, css };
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
        const { js, css } = startPathFiles(chunks, path);
        const files = [...css, ...js.filter((name) => name in bundle)];
        return [
          { tag: 'meta', attrs: { name: START_PATH_META, content: files.join(' ') }, injectTo: 'head' },
        ];
      },
    },
  };
}
