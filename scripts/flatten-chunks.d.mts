/**
 * Types the chunk flattener; its number counts chunks that gained imports.
 */
export declare function flattenChunks(dir: string): number;
