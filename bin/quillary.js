#!/usr/bin/env node
// `npx quillary` and `npm run export`: the command line, run from a bundle of its TypeScript.
import { cachedBundle } from "./cached_bundle.js";

await import(cachedBundle("src/cli/export_cli.ts").href);
