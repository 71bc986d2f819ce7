// `npm start`: builds the web app and runs the whole local system until Ctrl+C.
import { runLocalSystem } from "./localSystem.mjs";

await runLocalSystem();
