// What other features may use of the profile (the licences screen is the navigator's own).
export { ProfileScreen } from './profile-screen';
