import type { UrlLauncher } from "./url_launcher.ts";

/** The planned answer of canLaunch for one link; an Error makes the platform fail the query. */
export type CanLaunchAnswer = boolean | Error;

/**
 * An in-memory URL launcher for tests. canLaunch answers from the plan and
 * throws for a link nobody planned; launch records the link and throws
 * unless the plan said the link can be launched.
 */
export class FakeUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];
  readonly #plan: Map<string, CanLaunchAnswer>;

  constructor(plan: Record<string, CanLaunchAnswer> = {}) {
    this.#plan = new Map(Object.entries(plan));
  }

  async canLaunch(url: string): Promise<boolean> {
    const answer = this.#plan.get(url);
    if (answer === undefined)
      throw new Error(`FakeUrlLauncher: no canLaunch answer planned for ${url}`);
    if (answer instanceof Error) throw answer;
    return answer;
  }

  async launch(url: string): Promise<boolean> {
    if (this.#plan.get(url) !== true) {
      throw new Error(`FakeUrlLauncher: launch of ${url}, which was not planned as launchable`);
    }
    this.launched.push(url);
    return true;
  }
}
