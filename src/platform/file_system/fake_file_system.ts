import type { FileEntry, FileSystem } from "./file_system.ts";
import { FileSystemError, type FileSystemErrorCode } from "./file_system_error.ts";
import { joinComponents, pathComponents } from "./paths.ts";
import { joinedBytes, type WrittenBytes } from "./written_bytes.ts";

type FakeNode =
  | { kind: "file"; bytes: Uint8Array }
  | { kind: "directory"; children: Map<string, FakeNode> }
  | { kind: "link"; target: string };

type FakeDirectory = Extract<FakeNode, { kind: "directory" }>;

type Operation = keyof FileSystem;

/**
 * An in-memory tree of files, directories and symbolic links. Entries keep the order in which
 * they were added. Links are listed and deleted but never followed: a read, write or walk through
 * a link is a call no test planned for, and throws.
 */
export class FakeFileSystem implements FileSystem {
  #root: FakeDirectory = { kind: "directory", children: new Map() };
  #failures = new Map<Operation, FileSystemErrorCode[]>();

  constructor(directories: readonly string[] = []) {
    for (const directory of directories) this.addDirectory(directory);
  }

  /** Creates the file, and any missing directory above it, holding these bytes. */
  addFile(path: string, content: Uint8Array | string): this {
    const { parent, name } = this.#placeFor(path);
    const bytes = typeof content === "string" ? new TextEncoder().encode(content) : content.slice();
    const existing = parent.children.get(name);
    if (existing && existing.kind !== "file") throw new FileSystemError("notAFile", path);
    parent.children.set(name, { kind: "file", bytes });
    return this;
  }

  addDirectory(path: string): this {
    this.#makeDirectories(path);
    return this;
  }

  /** Creates a symbolic link to target, which need not exist. */
  addLink(path: string, target: string): this {
    const { parent, name } = this.#placeFor(path);
    if (parent.children.has(name)) throw new FileSystemError("alreadyExists", path);
    parent.children.set(name, { kind: "link", target });
    return this;
  }

  /** Makes the next call of the operation fail with this code, changing nothing. */
  failNext(operation: Operation, code: FileSystemErrorCode): this {
    this.#failures.set(operation, [...(this.#failures.get(operation) ?? []), code]);
    return this;
  }

  async writeBytes(path: string, bytes: WrittenBytes): Promise<void> {
    this.#planned("writeBytes", path);
    const components = pathComponents(path);
    const name = components.at(-1);
    if (name === undefined) throw new FileSystemError("notAFile", path);
    const parent = this.#directoryAt(components.slice(0, -1), path);
    const existing = this.#follow(parent.children.get(name), path);
    if (existing?.kind === "directory") throw new FileSystemError("notAFile", path);
    // pieces that fail as they come leave the file as it was
    const written = (await joinedBytes(bytes)).slice();
    parent.children.set(name, { kind: "file", bytes: written });
  }

  async createFile(path: string, bytes: Uint8Array): Promise<void> {
    this.#planned("createFile", path);
    const components = pathComponents(path);
    const name = components.at(-1);
    if (name === undefined) throw new FileSystemError("alreadyExists", path);
    const parent = this.#directoryAt(components.slice(0, -1), path);
    if (parent.children.has(name)) throw new FileSystemError("alreadyExists", path);
    parent.children.set(name, { kind: "file", bytes: bytes.slice() });
  }

  async readBytes(path: string): Promise<Uint8Array> {
    this.#planned("readBytes", path);
    const node = this.#follow(this.#nodeAt(pathComponents(path), path), path);
    if (!node) throw new FileSystemError("notFound", path);
    if (node.kind === "directory") throw new FileSystemError("notAFile", path);
    return node.bytes.slice();
  }

  async listRecursive(directoryPath: string): Promise<FileEntry[]> {
    this.#planned("listRecursive", directoryPath);
    const components = pathComponents(directoryPath);
    const entries: FileEntry[] = [];
    const walk = (directory: FakeDirectory, at: readonly string[]) => {
      for (const [name, node] of directory.children) {
        const path = joinComponents([...at, name]);
        entries.push({ kind: node.kind, path });
        if (node.kind === "directory") walk(node, [...at, name]);
      }
    };
    walk(this.#directoryAt(components, directoryPath), components);
    return entries;
  }

  async createDirectory(path: string): Promise<void> {
    this.#planned("createDirectory", path);
    this.#makeDirectories(path);
  }

  async delete(path: string): Promise<void> {
    this.#planned("delete", path);
    const components = pathComponents(path);
    const name = components.at(-1);
    if (name === undefined) throw new FileSystemError("rootNotDeletable", path);
    const parent = this.#directoryAt(components.slice(0, -1), path);
    const node = parent.children.get(name);
    if (!node) throw new FileSystemError("notFound", path);
    if (node.kind === "directory" && node.children.size > 0) {
      throw new FileSystemError("directoryNotEmpty", path);
    }
    parent.children.delete(name);
  }

  #planned(operation: Operation, path: string): void {
    const code = this.#failures.get(operation)?.shift();
    if (code) throw new FileSystemError(code, path);
  }

  #follow(
    node: FakeNode | undefined,
    path: string,
  ): Exclude<FakeNode, { kind: "link" }> | undefined {
    if (node?.kind === "link") throw new Error(`FakeFileSystem does not follow links: ${path}`);
    return node;
  }

  #nodeAt(components: readonly string[], path: string): FakeNode | undefined {
    const name = components.at(-1);
    if (name === undefined) return this.#root;
    return this.#directoryAt(components.slice(0, -1), path).children.get(name);
  }

  #directoryAt(components: readonly string[], path: string): FakeDirectory {
    let directory = this.#root;
    for (const component of components) {
      const node = this.#follow(directory.children.get(component), path);
      if (!node) throw new FileSystemError("notFound", path);
      if (node.kind !== "directory") throw new FileSystemError("notADirectory", path);
      directory = node;
    }
    return directory;
  }

  #makeDirectories(path: string): FakeDirectory {
    let directory = this.#root;
    const components = pathComponents(path);
    for (const [index, component] of components.entries()) {
      let node = this.#follow(directory.children.get(component), path);
      if (!node) {
        node = { kind: "directory", children: new Map() };
        directory.children.set(component, node);
      }
      if (node.kind !== "directory") {
        const last = index === components.length - 1;
        throw new FileSystemError(last ? "alreadyExists" : "notADirectory", path);
      }
      directory = node;
    }
    return directory;
  }

  #placeFor(path: string): { parent: FakeDirectory; name: string } {
    const components = pathComponents(path);
    const name = components.at(-1);
    if (name === undefined) throw new FileSystemError("invalidPath", path);
    return { parent: this.#makeDirectories(joinComponents(components.slice(0, -1))), name };
  }
}
