import { FileSystemError } from "./file_system_error.ts";

/**
 * Returns the components of an absolute path. Repeated and trailing "/" are ignored, as POSIX
 * does; "." and ".." and names with "\" are refused, since browser storage refuses them too.
 */
export function pathComponents(path: string): string[] {
  if (!path.startsWith("/")) throw new FileSystemError("invalidPath", path);
  const components = path.split("/").filter((component) => component !== "");
  for (const component of components) {
    if (component === "." || component === ".." || component.includes("\\")) {
      throw new FileSystemError("invalidPath", path);
    }
  }
  return components;
}

/** Returns the path written in its plain form: one "/" between components, none at the end. */
export function normalisePath(path: string): string {
  return joinComponents(pathComponents(path));
}

export function joinComponents(components: readonly string[]): string {
  return `/${components.join("/")}`;
}

/** Returns the last component of a path: the name of the entry it leads to. */
export function lastComponent(path: string): string {
  return pathComponents(path).at(-1) ?? "";
}

/** Returns the components of path below root, or null when path does not lie in root. */
export function componentsBelow(root: string, path: string): string[] | null {
  const rootComponents = pathComponents(root);
  const components = pathComponents(path);
  if (components.length < rootComponents.length) return null;
  const inside = rootComponents.every((component, index) => components[index] === component);
  return inside ? components.slice(rootComponents.length) : null;
}
