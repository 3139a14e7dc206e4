import type { AppPlugin } from "@capacitor/app";
import { describe, expect, it, vi } from "vitest";
import { AndroidAppLifecycle } from "./android_app_lifecycle.ts";

// The App plugin as the native side drives it: listeners by event name, each with its handle.
const app = vi.hoisted(() => {
  type Listener = (...args: never[]) => void;
  const listeners = new Map<string, Set<Listener>>();
  return {
    listeners,
    fire: (eventName: string) => {
      for (const listener of listeners.get(eventName) ?? []) listener();
    },
    addListener: async (eventName: string, listener: Listener) => {
      const named = listeners.get(eventName) ?? new Set();
      listeners.set(eventName, named.add(listener));
      return { remove: async () => void named.delete(listener) };
    },
  };
});

vi.mock("@capacitor/app", () => ({
  App: { addListener: app.addListener } satisfies Pick<AppPlugin, "addListener">,
}));

describe("AndroidAppLifecycle", () => {
  it("calls the listener on every resume until it is stopped", async () => {
    const resumes = vi.fn();
    const stop = new AndroidAppLifecycle().onResume(resumes);
    await vi.waitFor(() => expect(app.listeners.get("resume")?.size).toBe(1));
    app.fire("pause");
    app.fire("resume");
    app.fire("resume");
    expect(resumes).toHaveBeenCalledTimes(2);

    stop();
    await vi.waitFor(() => expect(app.listeners.get("resume")?.size).toBe(0));
    app.fire("resume");
    expect(resumes).toHaveBeenCalledTimes(2);
  });
});
