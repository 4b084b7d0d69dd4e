/** The ring's corner radius: half of the icon with its padding of 5 on each side. */
export function playCircleRadius(size: number): number {
  return (size + 10) / 2;
}
