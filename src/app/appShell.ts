// The web app past its first frame, a script of its own (webShell.ts): the start-up steps and the root.
import { startEarlyRequests } from './earlyRequests';

startEarlyRequests();

export { AppRoot } from './AppRoot';
export { startUp } from './startUp';
