/** Amount rounded to the centime; the epsilon keeps 1.005 from rounding down. */
export const round2 = (v: number) => Math.round((v + Number.EPSILON) * 100) / 100;
