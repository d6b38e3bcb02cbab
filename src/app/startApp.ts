// Android starts the app from the entry: the splash holds until the start-up steps are done.
export { startUp as startApp } from './startUp';
