/** n layout units of 8 density-independent points each. */
export const spacing = (n: number): number => n * 8;
