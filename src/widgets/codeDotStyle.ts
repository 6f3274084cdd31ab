/**
 * A 16-point circle (the radius is half the side) with colours for its empty and filled looks.
 */
export const codeDotStyle = { width: 16, height: 16, borderRadius: 8, borderWidth: 2, marginHorizontal: 10 } as const;
export const emptyDot = { backgroundColor: 'rgba(0, 255, 102, 0)', borderColor: 'rgba(255, 255, 255, 0.38)' } as const;
export const filledDot = { backgroundColor: 'rgba(0, 255, 102, 1)', borderColor: 'rgba(0, 255, 102, 1)' } as const;
