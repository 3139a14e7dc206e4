// A 0 ms timer is clamped to 4 ms after five nested calls, which would cost
// 40 s on 10,000 contacts; a message-channel hop is not clamped.
const channel = typeof MessageChannel === "function" ? new MessageChannel() : undefined;
const pending: Array<() => void> = [];
if (channel) {
  channel.port1.onmessage = () => pending.shift()?.();
  // Node keeps the process alive while a port is referenced.
  (channel.port1 as { unref?: () => void }).unref?.();
}

const hasSetImmediate = typeof globalThis.setImmediate === "function";

/** Completes after the events already waiting on the event loop have run. */
export function yieldToEventLoop(): Promise<void> {
  return new Promise((resolve) => {
    if (hasSetImmediate) {
      globalThis.setImmediate(resolve);
    } else if (channel) {
      pending.push(resolve);
      channel.port2.postMessage(null);
    } else {
      setTimeout(resolve, 0);
    }
  });
}
