import { type ChildProcess, spawn } from "node:child_process";
import { createServer, type Server } from "node:net";
import { afterEach, describe, expect, it } from "vitest";

const USUAL_PORT = 4173;

/** Holds the usual port, or leaves it to whoever already holds it. */
function occupyUsualPort(): Promise<Server | null> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", (error: NodeJS.ErrnoException) =>
      error.code === "EADDRINUSE" ? resolve(null) : reject(error),
    );
    server.listen(USUAL_PORT, "127.0.0.1", () => resolve(server));
  });
}

function servedAddress(child: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    let output = "";
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const address = /http:\/\/127\.0\.0\.1:\d+\//.exec(output);
      if (address) resolve(address[0]);
    };
    child.stdout?.on("data", read);
    child.stderr?.on("data", read);
    child.once("exit", (code) => reject(new Error(`exited with ${code}:\n${output}`)));
  });
}

describe("npm start's server", () => {
  let child: ChildProcess | undefined;
  let blocker: Server | null = null;
  afterEach(() => {
    // npm runs the server in a child of its own: end the whole group
    if (child?.pid) process.kill(-child.pid);
    blocker?.close();
  });

  it("takes the next free port when the usual one is taken, and prints the address it serves", async () => {
    blocker = await occupyUsualPort();
    child = spawn("npm", ["run", "serve"], {
      stdio: ["ignore", "pipe", "pipe"],
      detached: true,
      // with CI set, Vite colours the address even into a pipe, and the port no longer matches
      env: { ...process.env, NO_COLOR: "1" },
    });
    const address = await servedAddress(child);
    expect(new URL(address).port).not.toBe(String(USUAL_PORT));
    const page = await fetch(address);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('id="root"');
  });
});
