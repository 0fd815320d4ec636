export declare const appSource: string;
export declare const layers: readonly {
  readonly name: string;
  readonly paths: readonly string[];
  readonly alsoImports?: readonly string[];
}[];
export declare function layerOf(file: string): number;
export declare function runtimeImports(source: string): string[];
export declare function importGraph(root?: string): Map<string, string[]>;
export declare function importCycles(graph: ReadonlyMap<string, readonly string[]>): string[][];
export declare function upwardImports(
  graph: ReadonlyMap<string, readonly string[]>,
): { from: string; to: string }[];
export declare function unplacedFiles(graph: ReadonlyMap<string, readonly string[]>): string[];
