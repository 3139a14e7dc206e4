// Run by cli_bench.ts, bundled, in a process of its own: the command line with the arguments
// given, and then, as the last line of its standard error, its peak resident set size in MB.

process.on("exit", () => {
  const peakRssMB = Math.round(process.resourceUsage().maxRSS / 1024);
  process.stderr.write(`${JSON.stringify({ peakRssMB })}\n`);
});
// imported for what it does when run; a bare import would be dropped by the bundler
await import("../src/cli/export_cli.ts");

export {};
