import { slot } from './slot';

/** What a user's account record holds beyond the seeded user. */
export interface ProfileExtra {
  remarks: string | null;
  modifyTime: string;
}

/** The account records' extras by user id, made on first use. */
export const profileExtras = slot('profile', () => new Map<string, ProfileExtra>());
