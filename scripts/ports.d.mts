/** A port that is free on loopback right now. */
export function freePort(): Promise<number>;
