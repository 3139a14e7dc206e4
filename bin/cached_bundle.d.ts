/** The package's folder. */
export const PACKAGE_FOLDER: string;

/**
 * The URL of a plain JavaScript bundle of the source file (a path from the package's folder),
 * the packages it imports left to be loaded; made now unless a fresh one is cached.
 */
export function cachedBundle(source: string): URL;
