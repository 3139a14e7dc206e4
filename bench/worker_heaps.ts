import type { CDPSession } from "playwright-core";

const SAMPLE_MS = 25;
// a worker that has stopped never answers
const ANSWER_MS = 500;

interface Message {
  id?: number;
  result?: unknown;
  method?: string;
  params?: { sessionId: string; message?: string };
}

/**
 * Follows a page's workers, and the workers they start, through the DevTools protocol, and
 * keeps the peak used JS heap of each while sampling.
 */
export class WorkerHeaps {
  private readonly peaks = new Map<string, number>();
  private readonly answers = new Map<number, (result: unknown) => void>();
  private nextId = 1;
  private sampling = false;
  private readonly loops: Promise<void>[] = [];

  constructor(private readonly cdp: CDPSession) {
    cdp.on("Target.attachedToTarget", (event) => this.attached([event.sessionId]));
    cdp.on("Target.receivedMessageFromTarget", (event) =>
      this.received([event.sessionId], event.message),
    );
  }

  /** Starts following the workers that start from now on, and sampling their heaps. */
  async start(): Promise<void> {
    this.peaks.clear();
    this.sampling = true;
    await this.cdp.send("Target.setAutoAttach", {
      autoAttach: true,
      waitForDebuggerOnStart: false,
      flatten: false,
    });
  }

  /** Stops sampling; resolves to the sum of the workers' peaks, in megabytes. */
  async stop(): Promise<number> {
    this.sampling = false;
    await Promise.all(this.loops.splice(0));
    let sum = 0;
    for (const peak of this.peaks.values()) sum += peak;
    return Math.round(sum / 1_048_576);
  }

  /** Sends a command to the worker at the end of the path of sessions, each inside the one before. */
  private send(path: readonly string[], method: string, params: object = {}): Promise<unknown> {
    const id = this.nextId++;
    let message = JSON.stringify({ id, method, params });
    for (let level = path.length - 1; level > 0; level--) {
      message = JSON.stringify({
        id: this.nextId++,
        method: "Target.sendMessageToTarget",
        params: { sessionId: path[level], message },
      });
    }
    const answered = new Promise<unknown>((resolve) => this.answers.set(id, resolve));
    this.cdp.send("Target.sendMessageToTarget", { sessionId: path[0]!, message }).catch(() => {
      this.answers.get(id)?.(undefined);
    });
    const late = new Promise<undefined>((resolve) => setTimeout(resolve, ANSWER_MS));
    return Promise.race([answered, late]).finally(() => this.answers.delete(id));
  }

  private received(path: readonly string[], text: string): void {
    const message = JSON.parse(text) as Message;
    if (message.id !== undefined) this.answers.get(message.id)?.(message.result);
    else if (message.method === "Target.attachedToTarget") {
      this.attached([...path, message.params!.sessionId]);
    } else if (message.method === "Target.receivedMessageFromTarget") {
      this.received([...path, message.params!.sessionId], message.params!.message!);
    }
  }

  private attached(path: readonly string[]): void {
    const key = path.join("/");
    this.peaks.set(key, 0);
    const loop = async () => {
      await this.send(path, "Target.setAutoAttach", {
        autoAttach: true,
        waitForDebuggerOnStart: false,
        flatten: false,
      });
      while (this.sampling) {
        const usage = (await this.send(path, "Runtime.getHeapUsage")) as
          | { usedSize: number }
          | undefined;
        if (usage === undefined) return;
        this.peaks.set(key, Math.max(this.peaks.get(key) ?? 0, usage.usedSize));
        await new Promise((resolve) => setTimeout(resolve, SAMPLE_MS));
      }
    };
    this.loops.push(loop());
  }
}
