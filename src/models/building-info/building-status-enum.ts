/** Listing status values that the client writes itself. */
export const BuildingStatus = {
  /** Deleting a listing sets this status. */
  delete: 8,
} as const;
