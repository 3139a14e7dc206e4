/** What a host may offer to yield with; the DOM typings do not know the scheduler yet. */
export interface YieldHost {
  scheduler?: { yield?: () => Promise<void> };
  setImmediate?: (callback: () => void) => unknown;
  MessageChannel: new () => MessageChannel;
}

/**
 * The host's cheapest zero-length yield that is never throttled: scheduler.yield() where the
 * browser has it, setImmediate in Node, a message-channel hop elsewhere. Each completes after
 * the events already waiting on the event loop have run.
 */
export function eventLoopYieldOf(host: YieldHost): () => Promise<void> {
  const { scheduler, setImmediate } = host;
  // about half the cost of a message-channel hop in Chromium
  if (typeof scheduler?.yield === "function") return () => scheduler.yield!();
  if (typeof setImmediate === "function") {
    return () => new Promise((resolve) => setImmediate(resolve));
  }
  // A 0 ms timer is clamped to 4 ms after five nested calls, which would cost
  // 40 s on 10,000 contacts; a message-channel hop is not clamped.
  const channel = new host.MessageChannel();
  const pending: Array<() => void> = [];
  channel.port1.onmessage = () => pending.shift()?.();
  return () =>
    new Promise((resolve) => {
      pending.push(resolve);
      channel.port2.postMessage(null);
    });
}

/** Completes after the events already waiting on the event loop have run. */
export const yieldToEventLoop: () => Promise<void> = eventLoopYieldOf(globalThis as YieldHost);
