import { describe, expect, it } from "vitest";
import { eventLoopYieldOf, type YieldHost } from "./yield_to_event_loop.ts";

/** A host offering the given ways to yield, each recording its use and completing at once. */
function hostWith(ways: ReadonlyArray<"scheduler" | "setImmediate">) {
  const used: string[] = [];
  class RecordedChannel {
    readonly port1 = { onmessage: null as (() => void) | null };
    readonly port2 = {
      postMessage: () => {
        used.push("messageChannel");
        setTimeout(() => this.port1.onmessage?.(), 0);
      },
    };
  }
  const host: YieldHost = {
    MessageChannel: RecordedChannel as unknown as YieldHost["MessageChannel"],
  };
  if (ways.includes("scheduler")) {
    // a method of the scheduler: called without it, the browser's throws
    host.scheduler = {
      yield(this: unknown) {
        used.push(this === host.scheduler ? "scheduler" : "scheduler, detached");
        return Promise.resolve();
      },
    };
  }
  if (ways.includes("setImmediate")) {
    host.setImmediate = (callback) => {
      used.push("setImmediate");
      callback();
    };
  }
  return { host, used };
}

describe("eventLoopYieldOf", () => {
  it.each([
    { offered: ["scheduler", "setImmediate"], uses: "scheduler" },
    { offered: ["scheduler"], uses: "scheduler" },
    { offered: ["setImmediate"], uses: "setImmediate" },
    { offered: [], uses: "messageChannel" },
  ] as const)("yields through $uses when the host offers $offered", async ({ offered, uses }) => {
    const { host, used } = hostWith(offered);
    const yieldOnce = eventLoopYieldOf(host);
    await yieldOnce();
    await yieldOnce();
    expect(used).toEqual([uses, uses]);
  });

  it("completes message-channel yields in the order they were asked for", async () => {
    const yieldOnce = eventLoopYieldOf(hostWith([]).host);
    const completed: number[] = [];
    await Promise.all([1, 2, 3].map((n) => yieldOnce().then(() => completed.push(n))));
    expect(completed).toEqual([1, 2, 3]);
  });
});
