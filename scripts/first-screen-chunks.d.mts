/** What the grouping reads of a build's output (a plain build's chunks fit it). */
type BundleEntry =
  | {
      readonly type: "chunk";
      readonly fileName: string;
      readonly imports: readonly string[];
      /**
       * Left out, it counts as holding no modules.
       */
      readonly moduleIds?: readonly string[];
      readonly isEntry?: boolean;
      readonly isDynamicEntry?: boolean;
      readonly facadeModuleId?: string | null;
    }
  | { readonly type: "asset"; readonly fileName: string };

/**
 * Throws when a module named in screens or keep is in no chunk.
 */
export function firstScreenOwners(
  bundle: Readonly<Record<string, BundleEntry>>,
  options: {
    /**
     * Module paths are matched by their ending, so "src/home/home-page.tsx" finds an absolute id.
     */
    readonly screens: Readonly<Record<string, readonly string[]>>;
    readonly keep?: readonly string[];
    readonly shared?: string;
  },
): Map<string, string>;
/**
 * Each group's test accepts just the ids whose owner is that group's name.
 */
export function firstScreenGroups(
  owners: ReadonlyMap<string, string>,
  options?: { readonly priority?: number },
): { name: string; priority: number; includeDependenciesRecursively: boolean; test: (id: string) => boolean }[];
