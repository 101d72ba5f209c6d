// The phone's switch takes one thumb colour for both states.
export function switchThumbProps(color: string): Record<string, string> {
  return { thumbColor: color };
}
