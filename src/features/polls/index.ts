// What other features may use of polls (the detail screen is the navigator's own).
export { PollsScreen } from './polls-screen';
