import { Session } from '../session/sessionEnd';
import { Navigator } from './navigator';

// The two resets of the whole stack. Kept small: the splash uses them before any page's code.

export function resetToLogin(): void {
  Session.ended();
  Navigator.resetToNamed('/login');
}

export function resetToTabs(): void {
  Navigator.resetToNamed('/');
}
