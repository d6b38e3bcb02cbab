// The entry's second lines, right after the first tab's request (Android).
import { startEarlyRequests } from './earlyRequests';

startEarlyRequests();
