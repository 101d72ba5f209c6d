// The phone draws SVG text in the platform font by itself, the same as its Text.
export const SVG_FONT_FAMILY: string | undefined = undefined;
