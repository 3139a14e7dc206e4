/** Names the application's own directories. Paths are plain text with "/" separators. */
export interface AppDirectories {
  /** The private support directory, without a trailing "/"; fails when the platform has none. */
  applicationSupportDirectory(): Promise<string>;
}
