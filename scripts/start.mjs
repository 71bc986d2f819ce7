// `npm start` (and `npm run stack:scale`, with --scale): builds the web app and runs the whole local
// system until Ctrl+C or SIGTERM.
import { runLocalSystem } from "./localSystem.mjs";

await runLocalSystem({ scale: process.argv.includes("--scale") });
