#!/usr/bin/env node
// `npx quillary` in the project: the command line, run from its TypeScript as `npm run export` does.
import { register } from "tsx/esm/api";

register();
await import("../src/cli/export_cli.ts");
