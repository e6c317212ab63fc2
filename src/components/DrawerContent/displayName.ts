/** The name parts that hold something, joined by one space. */
export function displayName(
  firstName?: string | null,
  lastName?: string | null,
): string {
  return [firstName, lastName]
    .map(part => part?.trim() ?? '')
    .filter(part => part !== '')
    .join(' ');
}
