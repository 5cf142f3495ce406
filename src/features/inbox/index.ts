// What other features may use of the inbox.
export { InboxScreen } from './inbox-screen';
