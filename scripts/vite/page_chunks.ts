import type { Plugin, PluginOption, Rolldown } from 'vite';

/** What the planner needs of one chunk of a build split automatically. */
export interface ChunkFacts {
  fileName: string;
  isEntry: boolean;
  /** The page module a lazily loaded chunk starts from (null for a chunk of shared modules). */
  facadeModuleId: string | null;
  moduleIds: readonly string[];
  /** The chunks it imports statically (loaded together with it). */
  imports: readonly string[];
  /** The chunks it imports when it needs them. */
  dynamicImports: readonly string[];
}

export interface PagePlan {
  /** The page the visitor lands on first: its modules become a few chunks. */
  first: string;
  /** Pages landed on directly (a shared link): what they need to be drawn stays in a small chunk of its own. */
  landings: readonly string[];
  /**
   * Modules loaded after the first page whichever it is (the push set-up): what they, and the
   * landings' parts fetched later (the shared page's panel), need stays out of the first page's chunks.
   */
  later: readonly string[];
  /** A module of the first page needed by at least this many pages goes into the common chunk. */
  commonFrom: number;
}

/** The chunk groups, by name; a module in none of them keeps its automatic chunk. */
export const GROUPS = { common: 'home-common', first: 'HomePage', landing: 'home-landing', start: 'home-start', parts: 'home-parts' } as const;
export type GroupName = (typeof GROUPS)[keyof typeof GROUPS];

function staticClosure(byName: Map<string, ChunkFacts>, start: ChunkFacts): ChunkFacts[] {
  const seen = new Map<string, ChunkFacts>();
  const stack = [start];
  while (stack.length) {
    const chunk = stack.pop()!;
    if (seen.has(chunk.fileName)) continue;
    seen.set(chunk.fileName, chunk);
    for (const next of chunk.imports) {
      const imported = byName.get(next);
      if (imported) stack.push(imported);
    }
  }
  return [...seen.values()];
}

/**
 * Which group each module of the first page goes into, from the chunks of a build split
 * automatically (one chunk per set of pages sharing a module, so a page of many shared modules
 * arrives in tens of small files). A module is named by the pages that load it there, which is
 * exact (the bundler has followed every re-export); what the entry loads stays in the entry.
 * - needed by a landing page to be drawn: the landing chunk, so that page still fetches little first;
 * - needed by what every start loads after its first page (the push set-up): the start chunk;
 * - needed by a landing page's parts fetched later (its panel): the parts chunk; neither of these
 *   brings the home page along;
 * - needed by `commonFrom` pages or more: the common chunk (the layout, the bar, the shared widgets);
 * - any other module of the first page: its own chunk.
 */
export function planPageChunks(chunks: readonly ChunkFacts[], plan: PagePlan): Map<string, GroupName> {
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const initialChunks = new Set(chunks.filter((c) => c.isEntry).flatMap((entry) => staticClosure(byName, entry).map((c) => c.fileName)));
  const initial = new Set(chunks.filter((c) => initialChunks.has(c.fileName)).flatMap((c) => c.moduleIds));
  const pagesOf = new Map<string, Set<string>>();
  for (const page of chunks.filter((c) => !c.isEntry && c.facadeModuleId)) {
    for (const chunk of staticClosure(byName, page)) {
      for (const id of chunk.moduleIds) {
        if (initial.has(id)) continue;
        const pages = pagesOf.get(id) ?? new Set<string>();
        pages.add(page.facadeModuleId!);
        pagesOf.set(id, pages);
      }
    }
  }
  // What a module loads: the chunk holding it and what that one imports (the entry aside), and
  // apart its parts fetched later with what they import; not what those parts fetch in turn (a
  // page they lead to, as home).
  const loads = (module: string): { own: Set<string>; parts: Set<string> } => {
    const holder = chunks.find((c) => c.moduleIds.includes(module));
    const own = holder ? staticClosure(byName, holder).filter((c) => !initialChunks.has(c.fileName)) : [];
    const parts = own.flatMap((c) => c.dynamicImports).flatMap((name) => (byName.has(name) ? staticClosure(byName, byName.get(name)!) : []));
    const ids = (list: ChunkFacts[]) => new Set(list.flatMap((c) => c.moduleIds).filter((id) => !initial.has(id)));
    return { own: ids(own), parts: ids(parts) };
  };
  const landed = new Set<string>();
  const landingParts = new Set<string>();
  const started = new Set<string>();
  for (const landing of plan.landings) {
    const { own, parts } = loads(landing);
    for (const id of own) landed.add(id);
    for (const id of parts) landingParts.add(id);
  }
  for (const module of plan.later) {
    const { own, parts } = loads(module);
    for (const id of [...own, ...parts]) started.add(id);
  }
  const groups = new Map<string, GroupName>();
  for (const [id, pages] of pagesOf) {
    if (!pages.has(plan.first)) continue;
    if (landed.has(id)) groups.set(id, GROUPS.landing);
    else if (started.has(id)) groups.set(id, GROUPS.start);
    else if (landingParts.has(id)) groups.set(id, GROUPS.parts);
    else groups.set(id, pages.size >= plan.commonFrom ? GROUPS.common : GROUPS.first);
  }
  return groups;
}

/** The chunk groups of the real build: the entry kept whole, then the planned groups. */
export function codeSplittingGroups(groups: ReadonlyMap<string, GroupName>) {
  const member = (name: GroupName) => (id: string) => groups.get(id) === name;
  return [
    // Naming any group turns off the merge of shared modules into the entry: this one keeps every
    // module the entry loads in the entry, as the automatic split does.
    { name: 'index', tags: ['$initial' as const], priority: 4 },
    { name: GROUPS.landing, test: member(GROUPS.landing), priority: 3 },
    { name: GROUPS.start, test: member(GROUPS.start), priority: 3 },
    { name: GROUPS.parts, test: member(GROUPS.parts), priority: 3 },
    { name: GROUPS.common, test: member(GROUPS.common), priority: 2 },
    { name: GROUPS.first, test: member(GROUPS.first), priority: 1 },
  ];
}

function factsOf(output: Rolldown.RolldownOutput | Rolldown.RolldownOutput[]): ChunkFacts[] {
  return (Array.isArray(output) ? output : [output])
    .flatMap((o) => o.output)
    .filter((item): item is Rolldown.OutputChunk => item.type === 'chunk')
    .map((c) => ({
      fileName: c.fileName,
      isEntry: c.isEntry,
      facadeModuleId: c.isDynamicEntry ? c.facadeModuleId : null,
      moduleIds: c.moduleIds,
      imports: c.imports,
      dynamicImports: c.dynamicImports,
    }));
}

/**
 * Splits the first page's modules into a few chunks instead of one per set of pages sharing them.
 * The grouping needs to know which pages use each module, which only a split build knows (the
 * source imports go through libraries' index modules that re-export everything), so the plugin
 * first builds the client in memory with the automatic split, then plans the real build's groups.
 * `prepassPlugins` are the plugins the module graph depends on (the JSX transform).
 */
export function pageChunks(opts: PagePlan & { prepassPlugins: () => PluginOption[] }): Plugin {
  return {
    name: 'pexora-page-chunks',
    apply: 'build',
    async config(config, env) {
      const { build } = await import('vite');
      const prepass = await build({
        configFile: false,
        root: config.root,
        mode: env.mode,
        logLevel: 'silent',
        define: config.define,
        plugins: opts.prepassPlugins(),
        build: { write: false, minify: false, sourcemap: false, copyPublicDir: false, modulePreload: false },
      });
      const groups = planPageChunks(factsOf(prepass as Rolldown.RolldownOutput), opts);
      return { build: { rolldownOptions: { output: { codeSplitting: { groups: codeSplittingGroups(groups) } } } } };
    },
  };
}
