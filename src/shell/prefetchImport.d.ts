/**
 * Metro's own: fetches the code of a module that is imported with `import()` elsewhere, without
 * running it (a string literal path, as for `import()`). Jest knows no such thing: jest.setup.ts
 * stands in for it.
 */
declare function __prefetchImport(path: string): void;
