export const knownFaults: Record<string, Record<string, number>> = {};
