import "@fontsource/source-sans-pro/400.css";
import "@fontsource/source-sans-pro/700.css";
import { createRoot } from "react-dom/client";
import { yieldToEventLoop } from "../platform/event_loop/yield_to_event_loop.ts";

// React's renderer, the theme, the app's code and the app's start each run in a task of their
// own, so that on a slow phone none of them holds the page for long. The build fetches the
// app's chunks alongside this one; the yields keep an import of a chunk already fetched from
// running in the task before it.
const root = document.getElementById("root");
if (!root) throw new Error("index.html has no #root element");
const view = createRoot(root);
void yieldToEventLoop()
  .then(() => import("./app_theme.ts"))
  .then(yieldToEventLoop)
  .then(() => import("./main.tsx"))
  .then(async ({ startApp }) => {
    await yieldToEventLoop();
    startApp(view);
  });
