/** How a session ended at the token endpoint: `toLogin` asks the user to sign in again. */
export interface SessionEnd {
  toLogin: boolean;
}

export type SessionEndFollower = (end: SessionEnd) => Promise<void> | void;

const followers = new Set<SessionEndFollower>();

/**
 * The token client's signal that the tokens are gone. It cannot reset the sign-in itself (the
 * sign-in state sits above it); the login store follows this signal.
 */
export const sessionEnd = {
  /** Calls the follower at every end; the returned function stops that. */
  follow(follower: SessionEndFollower): () => void {
    followers.add(follower);
    return () => followers.delete(follower);
  },

  /** Tells every follower and waits for all of them; a follower's failure is reported here. */
  async signal(end: SessionEnd): Promise<void> {
    const results = await Promise.allSettled([...followers].map(async (follow) => follow(end)));
    for (const result of results) {
      if (result.status === 'rejected') console.warn(`session end: ${String(result.reason)}`);
    }
  },
};
