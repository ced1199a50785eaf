/** Record types. */
export const RecordType = { watering: 0, fertilizer: 1, note: 2 } as const;
