// What other features may use of activities (the detail screen is the navigator's own).
export { AgendaScreen } from './agenda-screen';
