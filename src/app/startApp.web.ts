// The web's app arrives after its first frame (webShell).
export { startApp } from './webShell';
